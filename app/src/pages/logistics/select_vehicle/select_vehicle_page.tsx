/*
 * Fits the shared vehicle selection to goods transport, adding a tile that opens the material
 * picker. The picker writes to the same logistics provider that this page watches, so the
 * materials confirmed there reach the booking call as selectedMaterialIds when the user proceeds.
 */
import { Trans } from "@lingui/react/macro";
import { changeScreen, useScreen } from "../../../common/navigation";
import { useRegistry, useWatch } from "../../../common/registry";
import { LogisticsProvider } from "../../../provider/logistics_provider";
import { bookSelectedVehicle, VehicleSelection } from "../../booking/select_car/select_car_book_page";

/** Choosing a goods vehicle, and optionally the materials it carries, and booking it. */
export function SelectVehiclePage() {
  const screen = useScreen();
  const registry = useRegistry();
  const logistics = useWatch(LogisticsProvider);
  return (
    <VehicleSelection
      loading={logistics.bookingLoader}
      onProceed={() => void bookSelectedVehicle(screen, registry, logistics, logistics.selectedMaterialIds)}
      extra={
        <button
          type="button"
          className="material-tile"
          onClick={() => changeScreen(screen, "MaterialSelectPage")}
        >
          <Trans>Material needs to transport</Trans>
        </button>
      }
    />
  );
}
