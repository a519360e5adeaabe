import { materialListApi } from "../api/get/logistics/material_list_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { type MaterialList, MaterialListModel } from "../model/logistics/material/material_list_model";
import { AuthenticationProvider } from "./authentication_provider";

/** The materials of a goods booking: the list, its search and the ticks. Kept for the whole run. */
export class LogisticsProvider extends ChangeNotifier {
  /** The goods booking request is in flight. */
  bookingLoader = false;
  materialListModel = MaterialListModel.empty();
  /** The materials shown, after the search. */
  filteredMaterialList: readonly MaterialList[] = [];
  /** Ticked on the material screen. */
  pickedMaterialIds: number[] = [];
  /** Confirmed on the material screen; sent with the booking. */
  selectedMaterialIds: number[] = [];
  private searchText = "";
  private readonly auth: AuthenticationProvider;

  constructor(registry: Registry) {
    super();
    this.auth = registry.read(AuthenticationProvider);
  }

  isTicked(id: number): boolean {
    return this.pickedMaterialIds.includes(id) || this.selectedMaterialIds.includes(id);
  }

  private filtered(): readonly MaterialList[] {
    const wanted = this.searchText.toLowerCase();
    return this.materialListModel.data.filter((m) => m.material.toLowerCase().includes(wanted));
  }

  /** A new list is shown through the search in the field, so an answer arriving mid-search stays filtered. */
  async fetchMaterialList(): Promise<void> {
    const outcome = await materialListApi(this.auth);
    if (outcome.kind !== "ok") return;
    this.materialListModel = outcome.value;
    this.filteredMaterialList = this.filtered();
    this.notifyListeners();
  }

  /** The materials whose name contains the text, in any letter case; the empty text keeps all. */
  searchFilterMaterialList(text: string): void {
    this.searchText = text;
    this.filteredMaterialList = this.filtered();
    this.notifyListeners();
  }

  /** Silent: the material screen starts with an empty search field, before it is drawn. */
  resetMaterialSearch(): void {
    this.searchText = "";
    this.filteredMaterialList = this.filtered();
  }

  addMaterial(id: number): void {
    this.pickedMaterialIds = [...this.pickedMaterialIds, id];
    this.notifyListeners();
  }

  /** Unticking counts at once, whether or not it is confirmed. */
  removeMaterial(id: number): void {
    if (this.pickedMaterialIds.includes(id)) {
      this.pickedMaterialIds = this.pickedMaterialIds.filter((picked) => picked !== id);
      this.notifyListeners();
    }
    if (this.selectedMaterialIds.includes(id)) {
      this.selectedMaterialIds = this.selectedMaterialIds.filter((selected) => selected !== id);
      this.notifyListeners();
    }
  }

  setselectedMaterialList(): void {
    this.selectedMaterialIds = [...this.pickedMaterialIds];
    this.notifyListeners();
  }

  startBookingLoader(): void {
    this.bookingLoader = true;
    this.notifyListeners();
  }

  stopBookingLoader(): void {
    this.bookingLoader = false;
    this.notifyListeners();
  }
}
