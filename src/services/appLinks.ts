import { buildConfig } from '../platform/buildConfig';

/** The build settings the settings pages show or open. */
export function settingsBuildConfig() {
  return {
    helpUrl: buildConfig.helpUrl,
    supportMail: buildConfig.supportMail,
    appDisplayNameLong: buildConfig.appDisplayNameLong,
    appDisplayNameShort: buildConfig.appDisplayNameShort,
    privacyPolicyUrl: buildConfig.privacyPolicyUrl,
  };
}
