/** The five screen classes, from the narrowest proportions to tablet. */
export type ScreenSizeType = 'xxlarge' | 'xlarge' | 'large' | 'medium' | 'tablet';

export const screenSizeTypes: readonly ScreenSizeType[] = ['xxlarge', 'xlarge', 'large', 'medium', 'tablet'];

/** The class's text form, for example "ScreenSizeType.large". */
export function screenSizeTypeText(type: ScreenSizeType): string {
  return `ScreenSizeType.${type}`;
}
