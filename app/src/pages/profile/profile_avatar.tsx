import { useState } from "react";
import userIcon from "../../../assets/icons/user.png";
import { config } from "../../config";

function AvatarImage({ sources, size, className }: { sources: string[]; size: number; className: string }) {
  const [stage, setStage] = useState(0);
  const last = sources.length - 1;
  return (
    <img
      className={className}
      src={sources[Math.min(stage, last)]}
      alt=""
      width={size}
      height={size}
      style={{ width: size, height: size }}
      onError={() => setStage((s) => Math.min(s + 1, last))}
    />
  );
}

/**
 * The user's picture: a picture just chosen, else the uploaded one. Whatever cannot be loaded falls
 * back to the placeholder avatar, and that to the bundled one, so no broken image is ever shown.
 */
export function ProfileAvatar({
  image,
  picked = "",
  size,
  ring = false,
}: {
  /** File name under the uploads base; "" for none. */
  image: string;
  /** Display address of a picture just chosen; "" for none. */
  picked?: string;
  size: number;
  ring?: boolean;
}) {
  const own = picked !== "" ? picked : image !== "" ? config.uploadsBase + image : "";
  const sources = [own, config.placeholderAvatarUrl, userIcon].filter((s) => s !== "");
  const className = ring ? "profile-avatar profile-avatar-ring" : "profile-avatar";
  // A new picture starts again at its own address.
  return <AvatarImage key={sources[0]} sources={sources} size={size} className={className} />;
}
