import { describe, expect, it } from 'vitest';
import { addDebugLogSink } from '../../../src/platform/debugLog';
import type { AnalyticsParameters } from '../../../src/services/AnalyticsEvent';
import { AnalyticsService, type AnalyticsSink } from '../../../src/services/AnalyticsService';
import { InAppReviewRepository } from '../../../src/services/InAppReviewRepository';
import { initializeFirebase } from '../../../src/services/firebaseLoader';

function recordingSink() {
  const events: { name: string; parameters: AnalyticsParameters }[] = [];
  const sink: AnalyticsSink = {
    logEvent(name, parameters) {
      events.push({ name, parameters });
      return Promise.resolve();
    },
  };
  return { events, sink };
}

describe('AnalyticsService', () => {
  it.each(['ホーム_初回表示', 'バックアップダイアログ_作成', 'Googleアカウント_ログアウト'])(
    'sends the button event %s as "button" with the single parameter "buttonName"',
    async (buttonName) => {
      const { events, sink } = recordingSink();
      await new AnalyticsService(() => Promise.resolve(sink)).sendButtonEvent(buttonName);
      expect(events).toEqual([{ name: 'button', parameters: { buttonName } }]);
    },
  );

  it('lets a failing send reach the caller that waits for it', async () => {
    const sink: AnalyticsSink = { logEvent: () => Promise.reject(new Error('offline')) };
    await expect(new AnalyticsService(() => Promise.resolve(sink)).sendButtonEvent('x')).rejects.toThrow('offline');
  });

  it('without a Firebase configuration writes each event as one debug log line', async () => {
    const lines: string[] = [];
    const stop = addDebugLogSink((line) => lines.push(line));
    try {
      const service = new AnalyticsService();
      await service.sendButtonEvent('ホーム_初回表示');
      await service.sendButtonEvent('バックアップ作成_完了');
    } finally {
      stop();
    }
    expect(lines).toEqual([
      'analytics button {"buttonName":"ホーム_初回表示"}',
      'analytics button {"buttonName":"バックアップ作成_完了"}',
    ]);
  });
});

describe('without a Firebase configuration', () => {
  it('starts up without doing anything and reads the review flag as false', async () => {
    await expect(initializeFirebase()).resolves.toBeUndefined();
    await expect(InAppReviewRepository.getCurrentStatus()).resolves.toBe(false);
  });
});
