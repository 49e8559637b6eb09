/*
 * Checks the form in which button events leave the app, and how the platform services behave with
 * no Firebase configuration. AnalyticsService takes a function that resolves to a sink, so the
 * tests hand in one that records or one that fails; built without it, the service writes to the
 * debug log. Tests that read that log add a line collector and must remove it with the function
 * they got back.
 */
import { describe, expect, it } from 'vitest';
import { buildConfig } from '../../../src/platform/buildConfig';
import { addDebugLogSink } from '../../../src/platform/debugLog';
import type { DeviceKind } from '../../../src/platform/deviceKind';
import type { AnalyticsParameters } from '../../../src/services/AnalyticsEvent';
import { AnalyticsService, type AnalyticsSink } from '../../../src/services/AnalyticsService';
import { InAppReviewRepository } from '../../../src/services/InAppReviewRepository';
import { initializeFirebase } from '../../../src/services/firebase';
import { storePageUrl } from '../../../src/services/storePage';
import { requestTrackingAuthorization } from '../../../src/services/trackingAuthorization';

/**
 * The returned array is the one the sink pushes to, so it can be read after the send has been
 * awaited.
 */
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
    // The rejection passes through sendButtonEvent unchanged. A caller that doesn't wait for the
    // send therefore has to handle the rejection itself.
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
      // In finally, so that a failing send doesn't leave this collector attached and still
      // gathering lines.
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
    // Start-up may await this without a guard: with nothing configured it resolves instead of
    // rejecting.
    await expect(initializeFirebase()).resolves.toBeUndefined();
    await expect(InAppReviewRepository.getCurrentStatus()).resolves.toBe(false);
  });
});

describe('store page and tracking request', () => {
  it.each<[DeviceKind, string]>([
    ['ios', buildConfig.appStoreUrl],
    ['android', buildConfig.playStoreUrl],
    ['other', buildConfig.playStoreUrl],
  ])('on %s opens %s', (kind, url) => {
    // A device that is neither iOS nor Android still gets an address, the same one as Android.
    expect(storePageUrl(kind)).toBe(url);
  });

  it.each<[DeviceKind, string[]]>([
    ['android', []],
    ['ios', ['tracking authorization: not available in the browser, skipped']],
  ])('tracking request on %s only logs and goes on', async (kind, expected) => {
    const lines: string[] = [];
    const stop = addDebugLogSink((line) => lines.push(line));
    // Removes the collector whether the request resolves or rejects. The empty list for Android
    // means that the request is passed over without a line.
    await requestTrackingAuthorization(kind).finally(stop);
    expect(lines).toEqual(expected);
  });
});
