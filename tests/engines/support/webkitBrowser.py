#!/usr/bin/python3
"""A small test browser on WebKitGTK, started by WebKitWebDriver.

Debian's MiniBrowser keeps no storage in automation mode and will not go narrower than 447 px, so
the engine run drives this one instead: a persistent profile, an exact phone-sized window, Safari's
storage and sharing features turned on, and an iPhone user agent.

Arguments (WebKitWebDriver adds --automation): --profile=DIR --width=N --height=N
[--user-agent=TEXT] [--dark] [--private] [--console-log=FILE]
"""
import os
import sys

import gi

gi.require_version("Gtk", "3.0")
gi.require_version("WebKit2", "4.1")
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

FEATURES_ON = (
    "FileSystem",
    "AccessHandle",
    "StorageAPI",
    "StorageAPIEstimate",
    "FileSystemWritableStream",
    "WebShareFileAPI",
    "WebShare",
)


def option(name, default=None):
    prefix = f"--{name}="
    for arg in sys.argv[1:]:
        if arg.startswith(prefix):
            return arg[len(prefix):]
        if arg == f"--{name}":
            return True
    return default


def make_settings():
    settings = WebKit2.Settings()
    features = WebKit2.Settings.get_all_features()
    for index in range(features.get_length()):
        feature = features.get(index)
        if feature.get_identifier() in FEATURES_ON:
            settings.set_feature_enabled(feature, True)
    agent = option("user-agent")
    if agent:
        settings.set_user_agent(agent)
    settings.set_enable_developer_extras(True)
    # The pages' and workers' console lines, so a stuck start-up can be told where it stopped.
    settings.set_enable_write_console_messages_to_stdout(bool(option("console-log")))
    settings.set_javascript_can_open_windows_automatically(True)
    return settings


def main():
    log = option("console-log")
    if log:
        # The web processes inherit this descriptor and write the console lines to it.
        out = os.open(log, os.O_WRONLY | os.O_CREAT | os.O_APPEND, 0o644)
        os.dup2(out, 1)
        os.dup2(out, 2)
    profile = option("profile")
    width = int(option("width", "390"))
    height = int(option("height", "844"))
    if option("private"):
        manager = WebKit2.WebsiteDataManager.new_ephemeral()
    else:
        manager = WebKit2.WebsiteDataManager(
            base_data_directory=f"{profile}/data", base_cache_directory=f"{profile}/cache"
        )
    context = WebKit2.WebContext(website_data_manager=manager)
    Gtk.Settings.get_default().set_property("gtk-application-prefer-dark-theme", bool(option("dark")))
    settings = make_settings()
    windows = []

    def new_view():
        view = WebKit2.WebView(
            web_context=context, settings=settings, is_controlled_by_automation=bool(option("automation"))
        )
        window = Gtk.Window()
        window.set_decorated(False)
        window.set_default_size(width, height)
        window.set_size_request(width, height)
        window.set_resizable(False)
        window.add(view)
        window.connect("destroy", lambda *_: windows.remove(window) or (windows or Gtk.main_quit()))
        view.connect("close", lambda *_: window.destroy())
        windows.append(window)
        window.show_all()
        return view

    if option("automation"):
        context.set_automation_allowed(True)

        def started(_context, session):
            info = WebKit2.ApplicationInfo()
            info.set_name("QuilleryTestBrowser")
            info.set_version(1, 0, 0)
            session.set_application_info(info)
            session.connect("create-web-view", lambda _session: new_view())

        context.connect("automation-started", started)
    else:
        new_view().load_uri(next((a for a in sys.argv[1:] if not a.startswith("--")), "about:blank"))

    GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, 15, Gtk.main_quit)
    Gtk.main()


if __name__ == "__main__":
    main()
