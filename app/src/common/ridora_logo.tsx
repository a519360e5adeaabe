import { type CSSProperties, useId, useMemo } from "react";
import ridoraLogoSvg from "../../assets/src/icons/ridora_logo.svg?raw";

// the file's own title goes: the element showing the logo is named, or hidden
const LOGO = ridoraLogoSvg.replace(/<title>[^<]*<\/title>/, "");

/**
 * The logo drawn as inline SVG: there is no image to load, so it shows in the very frame its screen
 * is drawn in (the splash as the app takes over from the page's static copy, the offline sheet when
 * nothing can be fetched any more). Named when `label` is given, else hidden from assistive
 * technology.
 */
export function RidoraLogo({
  className,
  style,
  label,
}: {
  className?: string;
  style?: CSSProperties;
  label?: string;
}) {
  // several copies can be on the page at once (screens under the top one are only hidden), and a
  // gradient is found by its id: each copy has its own
  const gradient = `ridora-pin${useId().replace(/[^\w-]/g, "")}`;
  const markup = useMemo(
    () => LOGO.replaceAll('"pin"', `"${gradient}"`).replaceAll("#pin", `#${gradient}`),
    [gradient],
  );
  return (
    <div
      className={`ridora-logo${className ? ` ${className}` : ""}`}
      style={style}
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own logo file, put in at build time
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
