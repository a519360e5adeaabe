import { AccentHeader } from "../../common/accent_header";
import { useScreenSize } from "../../common/dimensions";
import { useLoadOnShow } from "../../common/load_on_show";
import { Placeholder } from "../../common/placeholder";
import { useWatch } from "../../common/registry";
import type { LegalTextModel } from "../../model/legal/legal_text_model";
import { HomeProvider } from "../../provider/home_provider";
import "./legal_text.css";

const BAR_WIDTHS = [0.9, 0.5, 0.7, 0.6, 0.3, 0.5, 0.7, 0.6, 0.3];

/** A legal text held by HomeProvider, loaded anew each time the screen opens and shown as plain text. */
export function LegalTextPage({
  title,
  held,
  load,
  textClassName,
}: {
  title: string;
  held: (home: HomeProvider) => LegalTextModel;
  load: (home: HomeProvider) => Promise<void>;
  textClassName: string;
}) {
  const home = useWatch(HomeProvider);
  const { width } = useScreenSize();
  const loading = useLoadOnShow(() => load(home));
  const model = held(home);

  return (
    <div className="screen legal-page">
      <AccentHeader title={title} />
      {loading && model.message === "" ? (
        <div className="legal-placeholders">
          {BAR_WIDTHS.map((fraction, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of bars that never reorders
            <Placeholder key={index} width={width * fraction} height={20} radius={8} />
          ))}
        </div>
      ) : (
        // A text node: markup in the text is shown as characters, never interpreted.
        <p className={`legal-text ${textClassName}`}>{model.data.text}</p>
      )}
    </div>
  );
}
