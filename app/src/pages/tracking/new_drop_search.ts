import { TextEditingController } from "../../common/text_controller";
import { PlaceSearchHolder } from "../../provider/place_search_holder";

/** The place search of "Change drop": its own field and suggestions, apart from the home page's. */
export class NewDropSearch extends PlaceSearchHolder {
  readonly controller = new TextEditingController();

  /** A fresh search each time the page opens. */
  reset(): void {
    this.forgetPlaces();
    this.controller.text = "";
  }
}
