/** Press highlight and splash of setting rows: black at 5 % (ARGB). */
export const defaultRippleEffect = 0x0d000000;
