import { ChangeNotifier } from '../../core/ChangeNotifier';

export interface ApplicationInfoServices {
  packageInfo(): Promise<{ version: string; buildNumber: string }>;
  pushLicensePage(): void;
  log(line: string): void;
}

const UNKNOWN = 'Unknown';

/** The information page's state: the version (`appVersion`, as `version` is the notifier's own counter) and build number, "Unknown" until the platform answers. */
export class SettingsApplicationInfoPageNotifier extends ChangeNotifier {
  appVersion = UNKNOWN;
  buildNumber = UNKNOWN;

  constructor(private readonly services: ApplicationInfoServices) {
    super();
    void this.initPackageInfo();
  }

  /** "version 0.1.0 (1)". */
  get versionLine(): string {
    return `version ${this.appVersion} (${this.buildNumber})`;
  }

  async initPackageInfo(): Promise<void> {
    try {
      const info = await this.services.packageInfo();
      this.appVersion = info.version;
      this.buildNumber = info.buildNumber;
      this.notifyListeners();
    } catch (error) {
      this.services.log(`package info: ${String(error)}`);
    }
  }

  navigateLicenseScreen(): void {
    this.services.pushLicensePage();
  }
}
