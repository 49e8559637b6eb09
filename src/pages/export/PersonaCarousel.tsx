import { useEffect, useRef } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { Base64Image } from '../../helpers/Utility';
import type { User } from '../../models/User';
import { assetUrl, userIconSource } from '../../widgets/userIconSource';
import './export.css';
import { SECONDARY_TEXT_LIGHT } from './exportColours';

export interface PersonaCarouselProps {
  users: readonly User[];
  sliderIndex: number;
  onSwiped: (index: number) => void;
  notesOf: (user: User) => number;
  notesLabel: string;
  isLight: boolean;
  isTablet: boolean;
  screenWidth: number;
  accentCss: string;
}

/** Copies of the list so that looping has enough cards on both sides, however few personas there are. */
export function loopCopies(count: number): number {
  if (count <= 1) return 1;
  return Math.max(1, Math.ceil(8 / count));
}

/** The persona cards, swiped sideways and wrapping at both ends; the centre card is drawn larger. */
export function PersonaCarousel(props: PersonaCarouselProps) {
  const { users, sliderIndex, onSwiped, isTablet, screenWidth } = props;
  const swiperRef = useRef<SwiperInstance | null>(null);
  const count = users.length;
  const copies = loopCopies(count);
  // The given share of the width, or more where the card (name, count and picture) needs it.
  const cardHeight = (isTablet ? 500 + 24 + 80 : 260 + 16 + 56) + 8;
  const height = Math.max(screenWidth * (isTablet ? 0.65 : 0.9), cardHeight);
  const cardShare = isTablet ? 0.52 : 0.62;

  // A dot tapped elsewhere turns the carousel to that persona.
  useEffect(() => {
    const swiper = swiperRef.current;
    if (!swiper || count === 0 || swiper.realIndex % count === sliderIndex) return;
    if (count > 1) swiper.slideToLoop(sliderIndex);
  }, [sliderIndex, count]);

  if (count === 0) return null;
  const slides = Array.from({ length: count * copies }, (_, i) => ({ user: users[i % count]!, position: i % count, key: i }));
  return (
    <div className="persona-carousel" style={{ height }}>
      <Swiper
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        slidesPerView={1 / cardShare}
        centeredSlides
        loop={count > 1}
        initialSlide={sliderIndex}
        onRealIndexChange={(swiper) => {
          // Only a user's swipe reports here as a change of persona; a turn to the chosen one is the same index.
          const position = swiper.realIndex % count;
          if (position !== sliderIndex) onSwiped(position);
        }}
        style={{ height: '100%' }}
      >
        {slides.map(({ user, position, key }) => (
          <SwiperSlide key={key} className="persona-carousel__slide">
            <PersonaCard {...props} user={user} selected={position === sliderIndex} />
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

function PersonaCard({
  user,
  selected,
  notesOf,
  notesLabel,
  isLight,
  isTablet,
  accentCss,
}: PersonaCarouselProps & { user: User; selected: boolean }) {
  const source = userIconSource(user.imagePath);
  const pictureHeight = isTablet ? 500 : 260;
  const picture = { width: isTablet ? 380 : 184, height: pictureHeight, borderRadius: '0 24px 24px 0', overflow: 'hidden' } as const;
  return (
    <div className="persona-card" aria-hidden={!selected}>
      <div
        className="persona-card__name"
        style={{ fontSize: isTablet ? 30 : 20, color: isLight ? 'rgba(39, 41, 51, 0.8)' : '#ffffff' }}
      >
        {user.name}
      </div>
      <div className="persona-card__count" style={{ fontSize: isTablet ? 21 : 14, color: isLight ? SECONDARY_TEXT_LIGHT : '#ffffff' }}>
        {notesLabel}
        {notesOf(user)}
      </div>
      <div className="persona-card__picture" style={{ marginTop: isTablet ? 24 : 16 }}>
        <div style={{ width: isTablet ? 21 : 14, height: pictureHeight, background: accentCss, borderRadius: '4px 0 0 4px' }} />
        {source.kind === 'asset' ? (
          <img src={assetUrl(source.path)} alt="" style={{ ...picture, objectFit: 'cover', display: 'block' }} draggable={false} />
        ) : (
          <Base64Image base64={source.base64} style={picture} />
        )}
      </div>
    </div>
  );
}
