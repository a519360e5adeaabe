import { t } from "@lingui/core/macro";
import dotIcon from "../../assets/icons/dot.png";
import { fetchAddressOfPoint, fetchDirections } from "../api/maps/maps_web_services";
import { log } from "../common/logger";
import { clampZoom, haversineKm, mapPoint, midpoint, zoomForDistanceKm } from "../common/map_point";
import { TextEditingController } from "../common/text_controller";
import { showToastMessage } from "../common/toaster";
import { platform } from "../platform";
import type { LatLng, MarkerIcon } from "../platform/map_types";
import { PlaceSearchHolder } from "./place_search_holder";

/** How long a fix taken ahead stands for the device's position. */
const FIX_AHEAD_KEPT_MS = 30_000;

/** The device position, the chosen pickup and drop with their addresses, and the route between them. */
export class LocationProvider extends PlaceSearchHolder {
  currentPosition: LatLng | undefined;
  readonly sourceSearchController = new TextEditingController();
  readonly destinationSearchController = new TextEditingController();
  finalSourceCoordinates: LatLng | undefined;
  finalDestinationCoordinates: LatLng | undefined;
  finalSourceAddress: string | undefined;
  finalDestinationAddress: string | undefined;
  isSearchingSource = true;
  isSearchingDestination = false;
  selectedCoordinates: LatLng = mapPoint(0, 0);
  polylineCoordinates: LatLng[] = [];
  drivingDistance: string | undefined;
  drivingTime: string | undefined;
  midPointOfJourney: LatLng | undefined;
  currentZoom: number | undefined;
  /** Undefined: the map's default marker. */
  journeyInfoIcon: MarkerIcon | undefined;
  /** A fix taken ahead (while the splash shows) that the next request for the position uses. */
  private fixAhead: { at: number; taken: Promise<boolean> } | undefined;

  async getCurrentLocation(): Promise<void> {
    const permission = await platform.location.requestPermission();
    if (permission !== "granted") {
      showToastMessage(t`Location permission required`, "red");
      return;
    }
    const ahead = this.fixAhead;
    this.fixAhead = undefined;
    if (ahead && Date.now() - ahead.at < FIX_AHEAD_KEPT_MS && (await ahead.taken)) return;
    await this.fix();
  }

  /**
   * Takes a fix now when the user has already allowed it (never asks), so the screen that wants the
   * position next opens with it instead of waiting for one.
   */
  async locateAhead(): Promise<void> {
    if (this.fixAhead || !(await platform.location.permitted())) return;
    const taken = this.fix();
    this.fixAhead = { at: Date.now(), taken };
    await taken;
  }

  /** One fix into `currentPosition`; false when none came. */
  private async fix(): Promise<boolean> {
    try {
      const fix = await platform.location.currentPosition();
      this.currentPosition = mapPoint(fix.latitude, fix.longitude);
      this.notifyListeners();
      return true;
    } catch (error) {
      log.debug(`Error getting current location: ${String(error)}`);
      return false;
    }
  }

  /**
   * Fills the pickup with the address of the device's position, once it is known, while the user
   * has chosen none; a pickup chosen while the look-up runs stays.
   */
  async fillPickupFromPosition(): Promise<void> {
    const position = this.currentPosition;
    if (!position || this.finalSourceCoordinates !== undefined) return;
    let address: string;
    try {
      address = await fetchAddressOfPoint(position);
    } catch (error) {
      log.debug(`no address for the position: ${String(error)}`);
      return;
    }
    if (this.finalSourceCoordinates !== undefined || this.sourceSearchController.text.trim() !== "") return;
    this.sourceSearchController.text = address;
    this.finalSourceCoordinates = position;
    this.finalSourceAddress = address;
    this.notifyListeners();
  }

  /** Each field has searches of its own: moving to the other field ends the one under way. */
  selectSearchingSource(): void {
    if (!this.isSearchingSource) this.endPlaceSearch();
    this.isSearchingSource = true;
    this.isSearchingDestination = false;
    this.notifyListeners();
  }

  selectSearchingDestination(): void {
    if (!this.isSearchingDestination) this.endPlaceSearch();
    this.isSearchingSource = false;
    this.isSearchingDestination = true;
    this.notifyListeners();
  }

  private get activeField(): "source" | "destination" | undefined {
    if (this.isSearchingSource) return "source";
    if (this.isSearchingDestination) return "destination";
    return undefined;
  }

  private activeController(): TextEditingController | undefined {
    const field = this.activeField;
    if (!field) return undefined;
    return field === "source" ? this.sourceSearchController : this.destinationSearchController;
  }

  setSearchControllers(): void {
    this.setSearchControllersInSearchPage(this.formattedAddress ?? "");
  }

  setSearchControllersInSearchPage(text: string): void {
    const controller = this.activeController();
    if (!controller) return;
    controller.text = text;
    this.notifyListeners();
  }

  setSelectedCoordinates(point: LatLng): void {
    this.selectedCoordinates = point;
    this.notifyListeners();
  }

  private setActiveFinal(point: LatLng | undefined): void {
    const field = this.activeField;
    if (!field) return;
    if (field === "source") this.finalSourceCoordinates = point;
    else this.finalDestinationCoordinates = point;
    this.notifyListeners();
  }

  setFinalCoordinates(): void {
    this.setActiveFinal(this.selectedCoordinates);
  }

  resetFinalCoordinates(): void {
    this.setActiveFinal(undefined);
  }

  setFinalAddress(): void {
    this.finalSourceAddress = this.sourceSearchController.text;
    this.finalDestinationAddress = this.destinationSearchController.text;
    this.notifyListeners();
  }

  async getIcons(): Promise<void> {
    // The 2.3x variant of the dot, drawn at that variant's scale.
    this.journeyInfoIcon = { kind: "image", url: dotIcon, scale: 2.3 };
    this.notifyListeners();
  }

  /** A map reports that it was created. */
  mapCreated(): void {
    this.notifyListeners();
  }

  get pickupAndDropComplete(): boolean {
    return (
      this.finalSourceCoordinates !== undefined &&
      this.finalDestinationCoordinates !== undefined &&
      this.finalSourceAddress !== undefined &&
      this.finalDestinationAddress !== undefined
    );
  }

  // Route geometry between the chosen pickup and drop.

  async findingBestRoute(): Promise<void> {
    const from = this.finalSourceCoordinates;
    const to = this.finalDestinationCoordinates;
    log.debug("this route cordiates");
    if (!from || !to) return;
    for (const value of [from.latitude, from.longitude, to.latitude, to.longitude])
      log.debug(`cordiates: ${value}`);
    const directions = await fetchDirections(from, to);
    if (directions) {
      this.polylineCoordinates = directions.points;
      this.drivingDistance = directions.distanceText;
      this.drivingTime = directions.durationText;
      this.notifyListeners();
    } else {
      this.polylineCoordinates = [];
    }
    log.debug(`route cordiates : ${this.polylineCoordinates.length}`);
  }

  /** Does not tell the listeners. The zoom is kept inside the map's range. */
  calculateStraightDistanceAndCurrentZoom(): void {
    const { finalSourceCoordinates: from, finalDestinationCoordinates: to } = this;
    if (!from || !to) return;
    const km = haversineKm(from, to);
    if (km >= 0) this.currentZoom = clampZoom(zoomForDistanceKm(km));
  }

  calculateMidPointOfJourney(): void {
    const { finalSourceCoordinates: from, finalDestinationCoordinates: to } = this;
    if (!from || !to) return;
    this.midPointOfJourney = midpoint(from, to);
    this.notifyListeners();
  }
}
