/*
 * Draws a strip of tab buttons above a Swiper and keeps both on the index held by a controller
 * that lives outside React state. A tab press goes to the controller first and then to the swiper;
 * a drag goes the other way, from the swiper's progress into the controller, and the end of a
 * transition settles the index. Since the controller cannot cause a render by itself, a change of
 * index has to be followed by rebuild for the strip to show it.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper';
import 'swiper/css';
import { holder } from '../../core/Holders';
import { SwitchAppThemeProvider } from '../../theme/SwitchAppThemeProvider';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { argbToCss } from '../../theme/argbToCss';
import { CustomTabsState, type CustomTabConfig } from './CustomTabsState';
import './customTabView.css';

export interface CustomTabViewProps extends CustomTabConfig {
  tabBuilder: (index: number) => ReactNode;
  pageBuilder: (index: number) => ReactNode;
}

/** A scrollable tab strip over swipeable pages kept in step with it. */
export function CustomTabView(props: CustomTabViewProps) {
  // Read from a frame callback that may run after the view has gone.
  const mounted = useRef(true);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(
    () => new CustomTabsState(props, (task) => requestAnimationFrame(task), () => mounted.current),
  );
  const swiperRef = useRef<SwiperInstance | null>(null);
  const stripRef = useRef<HTMLDivElement | null>(null);

  // Runs during render and before the controller's index is read below, so the strip is drawn from
  // the new controller. Speed 0 jumps without a transition.
  if (state.update(props)) {
    // A new controller: the pages start again at the kept position.
    swiperRef.current?.slideTo(state._currentPosition, 0);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      state.dispose();
    };
  }, [state]);

  // Has no dependency list, so it follows each render and brings the newly selected tab into view.
  useEffect(() => {
    const selected = stripRef.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    selected?.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' });
  });

  const isLight = holder(ThemeProvider).isLightTheme;
  const accent = argbToCss(holder(SwitchAppThemeProvider).themeColor);
  const { itemCount, tabBuilder, pageBuilder } = props;
  const selected = state.controller.index;

  // The controller is marked as changing before the slide starts, so the position is reported when
  // the transition ends and not at the press.
  const select = (index: number) => {
    state.controller.animateTo(index);
    swiperRef.current?.slideTo(index);
    rebuild();
  };

  return (
    <div className="custom-tab-view" style={{ background: isLight ? '#ffffff' : '#010101' }}>
      <div className="custom-tab-view__strip" ref={stripRef} role="tablist">
        {Array.from({ length: itemCount }, (_, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className="custom-tab-view__tab"
            style={index === selected ? { boxShadow: `inset 0 -2px 0 ${accent}` } : undefined}
            onClick={() => select(index)}
          >
            {tabBuilder(index)}
          </button>
        ))}
      </div>
      <Swiper
        className="custom-tab-view__pages"
        initialSlide={state._currentPosition}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        watchSlidesProgress
        onProgress={(swiper, progress) => {
          // Progress runs from 0 to 1 over the whole set: with 5 tabs, 0.5 becomes position 2.
          // Math.max gives 0 instead of -1 when there are no tabs.
          state.controller.setAnimationValue(progress * Math.max(itemCount - 1, 0));
          void swiper;
        }}
        // A finger drawn past half a page moves the active page while it is still down, so the
        // release ends in a "reset" transition and no slide-change end: every rest settles the strip.
        onTransitionEnd={(swiper) => {
          state.controller.settle(swiper.activeIndex);
          rebuild();
        }}
      >
        {Array.from({ length: itemCount }, (_, index) => (
          <SwiperSlide key={index} role="tabpanel">
            {pageBuilder(index)}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
