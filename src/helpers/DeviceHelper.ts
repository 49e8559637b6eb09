// What views and their logic may ask of the device: its kind, its settings page, leaving the app.
export { deviceKind, type DeviceKind } from '../platform/deviceKind';
export { openAppSettings, openUrl } from '../platform/urlOpener';
export { exitApp } from '../platform/appExit';
