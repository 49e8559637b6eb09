import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { TextAssetLoader } from '../platform/assets';
import { deviceLocales as browserLocales, setDocumentLanguage } from '../platform/deviceLocale';
import { AppLocalizations, AppLocalizationsDelegate } from './AppLocalizations';
import { LocalizationsController, type LocaleCodeHolder, type ShownLocalizations } from './LocalizationsController';

const LocalizationsContext = createContext<ShownLocalizations | null>(null);

export interface LocalizationsProviderProps {
  /** The app's `CurrentLocaleProvider`. */
  readonly localeProvider: LocaleCodeHolder;
  readonly children: ReactNode;
  /** Where language files come from; the app's assets unless given. */
  readonly loadText?: TextAssetLoader;
  /** The device's preferred languages; the browser's unless given. */
  readonly deviceLocales?: () => readonly string[];
  /** Told when a language file cannot be loaded (the previous texts stay on screen). */
  readonly onError?: (error: unknown) => void;
}

/**
 * Provides the texts of the current language to everything below it. Draws nothing until the first
 * language has loaded; on a language change the old texts stay until the new ones are in.
 */
export function LocalizationsProvider({
  localeProvider,
  children,
  loadText,
  deviceLocales = browserLocales,
  onError,
}: LocalizationsProviderProps) {
  const [shown, setShown] = useState<ShownLocalizations | null>(null);
  // Callers may pass fresh functions on every render; the controller reads the latest ones.
  const latest = useRef({ deviceLocales, onError });
  useLayoutEffect(() => {
    latest.current = { deviceLocales, onError };
  });

  useEffect(() => {
    const controller = new LocalizationsController({
      localeHolder: localeProvider,
      deviceLocales: () => latest.current.deviceLocales(),
      delegate: new AppLocalizationsDelegate(loadText),
      schedule: (task) => requestAnimationFrame(() => setTimeout(task, 0)),
      onError: (error) => latest.current.onError?.(error),
    });
    const onChange = () => setShown(controller.shown);
    controller.addListener(onChange);
    controller.start();
    return () => controller.dispose();
  }, [localeProvider, loadText]);

  const languageCode = shown?.languageCode;
  useEffect(() => {
    if (languageCode) setDocumentLanguage(languageCode);
  }, [languageCode]);

  if (!shown) return null;
  return <LocalizationsContext.Provider value={shown}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the current language; the view re-renders when the language changes. */
export function useLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext)?.localizations ?? AppLocalizations.current;
}

/** The language the texts on screen are in. */
export function useLocale(): { languageCode: string } {
  const shown = useContext(LocalizationsContext);
  return { languageCode: shown?.languageCode ?? AppLocalizations.current.languageCode };
}
