/*
 * Covers small helpers behind the controls: sizes by screen type, the source of the user picture,
 * label fallbacks and form validation. Most are plain functions checked through tables. FormHandle
 * is the exception, as it holds the currently attached field and forwards calls to it.
 */
import { describe, expect, it } from 'vitest';
import { ScreenSize } from '../../../src/helpers/ScreenSize';
import { circleButtonDiameter, circleUserIconBox } from '../../../src/widgets/controlSizes';
import { assetUrl, defaultUserImagePath, userIconSource } from '../../../src/widgets/userIconSource';
import { textOr } from '../../../src/widgets/accessibleLabel';
import { FormHandle, validationError } from '../../../src/widgets/FormHandle';

describe('CircleButton diameter', () => {
  it.each([
    ['phone in portrait', 390, 844, true, 10],
    ['phone in portrait', 390, 844, false, 7],
    ['tablet', 820, 1180, true, 20],
    ['tablet', 820, 1180, false, 15],
  ])('%s %ix%i selected=%s → %i', (_what, w, h, selected, diameter) => {
    // The diameter depends on the screen type and the selection together; in both types the
    // selected circle is the larger one.
    expect(circleButtonDiameter(new ScreenSize(w, h).specifyScreenSizeType(), selected)).toBe(diameter);
  });
});

describe('CircleUserIcon', () => {
  it.each([
    [390, false, { side: 35.1, radius: 30 }],
    [820, true, { side: 41, radius: 60 }],
  ])('width %i tablet=%s', (width, isTablet, box) => {
    const got = circleUserIconBox(width, isTablet);
    // The side scales with the width: 390 × 0.09 = 35.1 on a phone and 820 × 0.05 = 41 on a
    // tablet. The comparison allows for floating-point error, while the radius is fixed per type.
    expect(got.side).toBeCloseTo(box.side, 6);
    expect(got.radius).toBe(box.radius);
  });

  it.each(['', defaultUserImagePath])('shows the built-in picture for %j', (imagePath) => {
    expect(userIconSource(imagePath)).toEqual({ kind: 'asset', path: 'assets/images/1046.jpg' });
  });

  it('shows any other path as the Base64 picture it holds', () => {
    expect(userIconSource('iVBORw0KGgo=')).toEqual({ kind: 'base64', base64: 'iVBORw0KGgo=' });
    // a near miss of the asset path is a picture text, not the asset
    expect(userIconSource('/assets/images/1046.jpg').kind).toBe('base64');
  });

  it.each([
    ['/', '/assets/images/1046.jpg'],
    ['/app/', '/app/assets/images/1046.jpg'],
    ['/app', '/app/assets/images/1046.jpg'],
  ])('asset under base %s', (base, url) => {
    // A base with or without its closing slash must give the same URL, with exactly one slash at
    // the join.
    expect(assetUrl(defaultUserImagePath, base)).toBe(url);
  });
});

describe('accessible names', () => {
  it.each([
    ['Zurück', 'Zurück'],
    ['a11yBack', 'Back'],
    ['', 'Back'],
  ])('lookup %j gives %j', (translated, shown) => {
    // A lookup that returns its own key counts as untranslated, just like an empty text, and gives
    // the fallback.
    expect(textOr(translated, 'a11yBack', 'Back')).toBe(shown);
  });
});

describe('form handle', () => {
  it.each([
    ['', 'required', 'required'],
    ['name', null, null],
    ['name', '', null],
    ['name', undefined, null],
  ])('text %j with validator result %j shows %j', (text, result, shown) => {
    // An empty string and undefined from the validator both mean "no error" and become null, so
    // one value stands for valid.
    expect(validationError(() => result, text)).toBe(shown);
  });

  it('reaches the shown field and is valid with none', () => {
    const handle = new FormHandle();
    expect(handle.validate()).toBe(true);
    const calls: string[] = [];
    handle.attach({
      // The comma expression records the call and then returns false, so the fake field also acts
      // as an invalid one.
      validate: () => (calls.push('validate'), false),
      reset: () => calls.push('reset'),
      setText: (t) => calls.push(`set:${t}`),
    });
    expect(handle.validate()).toBe(false);
    handle.reset();
    handle.setText('');
    expect(calls).toEqual(['validate', 'reset', 'set:']);
    // Attaching null detaches the field, and validate() is true again because nothing is left to
    // object.
    handle.attach(null);
    expect(handle.validate()).toBe(true);
  });
});
