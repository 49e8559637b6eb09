/**
 * Grey of the small texts on a light page. The icons' #989898 reads at only 2.9:1 on white, too
 * faint for text; this grey is the nearest that reads at 4.5:1 or more.
 */
export const SECONDARY_TEXT_LIGHT = '#707070';
