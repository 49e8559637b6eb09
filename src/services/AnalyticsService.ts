import { debugLog } from '../platform/debugLog';
import { AnalyticsEvent, type AnalyticsParameters } from './AnalyticsEvent';
import { firebaseApp } from './firebase';

/** Where usage events go. */
export interface AnalyticsSink {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
}

/** Without Firebase an event only becomes one line of the debug log. */
export const debugLogAnalyticsSink: AnalyticsSink = {
  logEvent(name, parameters) {
    debugLog(`analytics ${name} ${JSON.stringify(parameters)}`);
    return Promise.resolve();
  },
};

async function defaultSink(): Promise<AnalyticsSink> {
  const app = await firebaseApp();
  if (!app) return debugLogAnalyticsSink;
  const { getAnalytics, isSupported, logEvent } = await import('firebase/analytics');
  if (!(await isSupported())) return debugLogAnalyticsSink;
  const analytics = getAnalytics(app);
  return {
    logEvent(name, parameters) {
      logEvent(analytics, name, parameters);
      return Promise.resolve();
    },
  };
}

/**
 * Sends usage events. Failures are not caught here: a caller that waits for an event hears of them.
 */
export class AnalyticsService {
  private sinkPromise: Promise<AnalyticsSink> | null = null;

  constructor(private readonly loadSink: () => Promise<AnalyticsSink> = defaultSink) {}

  private sink(): Promise<AnalyticsSink> {
    this.sinkPromise ??= this.loadSink();
    return this.sinkPromise;
  }

  async sendEvent(event: AnalyticsEvent, parameters: AnalyticsParameters): Promise<void> {
    const sink = await this.sink();
    await sink.logEvent(event, parameters);
  }

  sendButtonEvent(buttonName: string): Promise<void> {
    return this.sendEvent(AnalyticsEvent.button, { buttonName });
  }
}
