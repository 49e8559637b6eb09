// What the information and licence pages read from the platform.
export { packageInfo, type PackageInfo } from '../platform/packageInfo';
export { LicenseRegistry, type LoadedLicenceEntry } from '../platform/licenceRegistry';
