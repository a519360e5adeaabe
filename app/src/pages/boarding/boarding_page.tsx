/*
 * Shows the introductory pages in a swipeable carousel with dots below it, and leads to
 * GetStartedPage by Continue on the last page or by Skip on any. The carousel owns the position,
 * and its events copy it into two states: the selected page, which decides what Continue does and
 * whether the language row is visible, and a continuous position, which drives the dots.
 */
import { msg } from "@lingui/core/macro";
import { Trans, useLingui } from "@lingui/react/macro";
import useEmblaCarousel from "embla-carousel-react";
import { useCallback, useEffect, useState } from "react";
import boarding1Image from "../../../assets/images/boarding1.png";
import boarding2Image from "../../../assets/images/boarding2.png";
import boarding3Image from "../../../assets/images/boarding3.png";
import { AccentButton } from "../../common/buttons";
import { HeightGap, screenHeight, screenWidth } from "../../common/dimensions";
import { changeScreen, useScreen } from "../../common/navigation";
import { LanguageChooser } from "../language/language_chooser";
import "./boarding.css";
import { useFirstScreenMark } from "../../common/first_screen";

/**
 * Holds message descriptors instead of finished text, because the list is built once at load while
 * the language can still change; the page translates them on each render. Title ids also serve as
 * React keys, so two pages must not share a title.
 */
export const boardingPages = [
  {
    title: msg`Find Your Vehicle`,
    subtitle: msg`Find the perfect vehicle for every occasion!`,
    picture: boarding1Image,
  },
  {
    title: msg`Your Dream Car`,
    subtitle: msg`Rent the car you’ve always wanted to drive.`,
    picture: boarding2Image,
  },
  {
    title: msg`Logistics Services`,
    subtitle: msg`Best Logistics services available`,
    picture: boarding3Image,
  },
] as const;

/**
 * Width of the fully active dot as a multiple of DOT: 10 grows to 30.
 */
const EXPANSION = 3;

export function BoardingPage() {
  const screen = useScreen();
  // first, so its mark comes before the work the screen starts once painted
  useFirstScreenMark();
  const [viewport, pager] = useEmblaCarousel({ loop: false, duration: 28 });
  const [index, setIndex] = useState(0);
  const { t, i18n } = useLingui();
  // Continuous position of the pager (0 .. pages-1), so the dots follow a swipe while it moves.
  const [position, setPosition] = useState(0);

  // The pager is missing on the first render, so the effect returns early and runs again once it
  // exists. The cleanup needs the same function objects that were subscribed, or the listeners
  // would stay.
  useEffect(() => {
    if (!pager) return;
    const onSelect = () => setIndex(pager.selectedScrollSnap());
    // Dragging past an end can take the progress outside 0 to 1, hence the clamp. With three
    // pages, a progress of 0.25 becomes position 0.5, halfway between the first two dots.
    const onScroll = () =>
      setPosition(Math.min(1, Math.max(0, pager.scrollProgress())) * (boardingPages.length - 1));
    pager.on("select", onSelect).on("scroll", onScroll).on("reInit", onScroll);
    return () => {
      pager.off("select", onSelect).off("scroll", onScroll).off("reInit", onScroll);
    };
  }, [pager]);

  const openGetStarted = useCallback(() => changeScreen(screen, "GetStartedPage"), [screen]);
  const onContinue = () => {
    // Without a pager there is nothing to scroll, so Continue then moves on to the next screen, as
    // it does on the last page.
    if (index < boardingPages.length - 1 && pager) pager.scrollNext();
    else openGetStarted();
  };

  const margin = screenWidth() * 0.04;
  return (
    <div className="screen boarding">
      <HeightGap h={0.02} />
      {/* the language is chosen on the first page; the row keeps its place on the others */}
      <div style={{ marginInline: margin, visibility: index === 0 ? "visible" : "hidden" }}>
        <LanguageChooser />
      </div>
      <HeightGap h={0.01} />
      <div className="pager" ref={viewport} style={{ height: screenHeight() * 0.55 }}>
        <div className="pager-track">
          {boardingPages.map((page, i) => (
            <section
              className="pager-page"
              key={page.title.id}
              aria-hidden={i !== index}
              data-testid={`boarding-${i + 1}`}
            >
              <img src={page.picture} alt="" style={{ height: screenHeight() * 0.4 }} draggable={false} />
              <HeightGap h={0.03} />
              <h1 className="f-bold boarding-title" style={{ marginInline: margin }}>
                {i18n._(page.title)}
              </h1>
              <HeightGap h={0.005} />
              <p className="f-regular boarding-subtitle" style={{ marginInline: margin }}>
                {i18n._(page.subtitle)}
              </p>
            </section>
          ))}
        </div>
      </div>
      <HeightGap h={0.02} />
      <ExpandingDots count={boardingPages.length} position={position} />
      <HeightGap h={0.05} />
      <div style={{ marginInline: margin }}>
        <AccentButton label={t`Continue`} onTap={onContinue} />
        <HeightGap h={0.02} />
        <button type="button" className="link-button boarding-skip f-semibold" onClick={openGetStarted}>
          <Trans>Skip</Trans>
        </button>
        <HeightGap h={0.02} />
      </div>
    </div>
  );
}

const DOT = 10;

/** The active dot stretches by the expansion factor and slides with the pager. */
export function ExpandingDots({ count, position }: { count: number; position: number }) {
  return (
    <div className="dots" aria-hidden="true">
      {Array.from({ length: count }, (_, i) => {
        // Falls from 1 on the dot's own page to 0 one page away. At position 0.25 the first dot is
        // 25 wide, the second 15 and the third 10; the sum stays 50 throughout a swipe, so the row
        // keeps its width.
        const closeness = Math.max(0, 1 - Math.abs(position - i));
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positional
            key={i}
            data-active={Math.round(position) === i}
            className="dot"
            style={{
              width: DOT + DOT * (EXPANSION - 1) * closeness,
              backgroundColor: closeness > 0.5 ? "var(--accent)" : "var(--pale-grey)",
            }}
          />
        );
      })}
    </div>
  );
}
