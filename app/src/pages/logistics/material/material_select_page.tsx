/*
 * Shows a searchable list of materials as toggle buttons and hands the ticked ones to the booking.
 * The list, the filter and the ticks live in the logistics provider; the page itself keeps just
 * the search field's controller. Typing narrows the provider's filtered list, and a tap on a
 * material adds or removes its id there. Confirm turns the ticks into the booking's selection and
 * closes the page, so leaving by another way keeps the ticks without applying them.
 */
import "../logistics.css";
import { useLingui } from "@lingui/react/macro";
import { CircleCheck, Search } from "lucide-react";
import { useState } from "react";
import { AccentHeader } from "../../../common/accent_header";
import { BottomBarButton } from "../../../common/bottom_bar_button";
import { useLoadOnShow } from "../../../common/load_on_show";
import { useScreen } from "../../../common/navigation";
import { Progress } from "../../../common/progress";
import { useWatch } from "../../../common/registry";
import { SearchTextformField } from "../../../common/search_textformfield";
import { TextEditingController } from "../../../common/text_controller";
import { showToastMessage } from "../../../common/toaster";
import { LogisticsProvider } from "../../../provider/logistics_provider";

/** Ticking the materials a goods vehicle is to carry, from a searchable list. */
export function MaterialSelectPage() {
  const screen = useScreen();
  const logistics = useWatch(LogisticsProvider);
  const { t } = useLingui();
  // The reset sits in the state initialiser so that it runs before the first render reads the
  // filtered list. In an effect it would come after that render, and a filter from an earlier
  // visit could show for a moment.
  const [search] = useState(() => {
    // the field starts empty, so the list starts unfiltered
    logistics.resetMaterialSearch();
    return new TextEditingController();
  });
  const loading = useLoadOnShow(() => logistics.fetchMaterialList());

  // The spinner is for a load with nothing to show yet; on a later visit the held list stays
  // visible while it is loaded again. The check uses the whole list, not the filtered one, so a
  // search without a match does not bring the spinner back.
  if (loading && logistics.materialListModel.data.length === 0) {
    return (
      <div className="screen screen-center">
        <Progress />
      </div>
    );
  }

  const anyPicked = logistics.pickedMaterialIds.length > 0;
  // The grey button is still tappable, so the empty case is handled here: a toast, with the
  // booking and the page left as they are.
  const onConfirm = () => {
    if (!anyPicked) {
      showToastMessage(t`Please select material`, "red");
      return;
    }
    // The selection is set before the pop, so it is in place when the screen below comes back.
    logistics.setselectedMaterialList();
    screen.pop();
  };

  return (
    <div className="screen material-page">
      <AccentHeader title={t`Choose your material`} />
      <div className="material-body">
        <SearchTextformField
          controller={search}
          hintText={t`Search`}
          borderColor="var(--black)"
          onChange={(text) => logistics.searchFilterMaterialList(text)}
          prefix={<Search size={20} aria-hidden="true" />}
        />
        <ul className="material-list" aria-label={t`Materials`}>
          {logistics.filteredMaterialList.map((material) => {
            const ticked = logistics.isTicked(material.id);
            return (
              <li key={material.id}>
                <button
                  type="button"
                  className={`material-item${ticked ? " material-item-ticked" : ""}`}
                  aria-pressed={ticked}
                  onClick={() =>
                    ticked ? logistics.removeMaterial(material.id) : logistics.addMaterial(material.id)
                  }
                >
                  <span className="material-name">{material.material}</span>
                  {ticked && <CircleCheck size={22} color="var(--accent)" aria-hidden="true" />}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
      <div className="material-bottom">
        <BottomBarButton onTap={onConfirm} tone={anyPicked ? "accent" : "grey"} />
      </div>
    </div>
  );
}
