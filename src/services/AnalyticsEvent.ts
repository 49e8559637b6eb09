/** The kinds of usage event; an event is sent under its kind's name. */
export const AnalyticsEvent = {
  button: 'button',
} as const;

export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

/** Parameters of one usage event. */
export type AnalyticsParameters = Record<string, string | number>;
