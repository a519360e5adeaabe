/*
 * Shows saved and recent places in an address search and offers to save the place chosen there.
 * Mounting PlacesSection starts a load, and the watched provider supplies both lists for drawing.
 * Tapping a row passes its stored address and point to the caller, while the bin button asks the
 * provider to remove that place by id. The save button opens the naming sheet with the same
 * address and point, so the sheet needs nothing else from the search.
 */
import "./places.css";
import { useLingui } from "@lingui/react/macro";
import { Briefcase, Clock, House, Star, Trash2 } from "lucide-react";
import { useEffect } from "react";
import { showOverlay, useScreen } from "../../common/navigation";
import { useWatch } from "../../common/registry";
import type { LatLng } from "../../platform/map_types";
import { HOME, PlacesProvider, WORK } from "../../provider/places_provider";
import { shownPlaceName } from "./place_names";

/**
 * Expects the stored name, not the translated one: a translated "Home" would match neither
 * constant and get the star. Case is ignored, so "home" and "HOME" both get the house.
 */
function PlaceIcon({ name }: { name: string }) {
  const lower = name.toLowerCase();
  if (lower === HOME.toLowerCase()) return <House size={20} aria-hidden="true" />;
  if (lower === WORK.toLowerCase()) return <Briefcase size={20} aria-hidden="true" />;
  return <Star size={20} aria-hidden="true" />;
}

/** "Save this place": opens the sheet that names it (extension `places`). */
export function SavePlaceButton({ place }: { place: { address: string; point: LatLng } }) {
  const screen = useScreen();
  const { t } = useLingui();
  return (
    <button
      type="button"
      className="places-save f-semibold"
      onClick={() => void showOverlay(screen, "SavePlaceSheet", place)}
    >
      <Star size={18} aria-hidden="true" />
      {t`Save this place`}
    </button>
  );
}

/**
 * The address search's own places (extension `places`): "Home", "Work" and the other saved places,
 * then the recent places of the user's rides; a tap fills the field being searched. Below them,
 * the place just chosen can be saved under a name.
 */
export function PlacesSection({
  onChosen,
  chosen,
}: {
  onChosen: (address: string, point: LatLng) => void;
  /** The active field's chosen place, which may be saved. */
  chosen: { address: string; point: LatLng } | undefined;
}) {
  const places = useWatch(PlacesProvider);
  const { t } = useLingui();

  // Runs after the first draw, so whatever lists the provider already holds appear at once and are
  // redrawn when it reports a change. With the provider as the dependency, a redraw does not start
  // another load.
  useEffect(() => {
    void places.load();
  }, [places]);

  const saved = places.saved;
  const recent = places.recent;
  // Compares the address text exactly and ignores name and point. With "12 Lake Road" saved as
  // Work, choosing "12 Lake Road" hides the save button, while "12 Lake Rd" still offers it.
  const alreadySaved = chosen !== undefined && saved.some((place) => place.address === chosen.address);

  return (
    <div className="places">
      {chosen !== undefined && !alreadySaved && <SavePlaceButton place={chosen} />}
      {saved.length > 0 && (
        <ul className="places-list" aria-label={t`Saved places`}>
          {saved.map((place) => {
            // The translated name serves the visible text and the remove button's label; the icon
            // below still gets the stored name, which it has to match.
            const name = shownPlaceName(place.name);
            return (
              <li key={place.id} className="places-row">
                <button
                  type="button"
                  className="places-choice"
                  onClick={() => onChosen(place.address, place.point)}
                >
                  <PlaceIcon name={place.name} />
                  <span className="places-texts">
                    <span className="f-semibold">{name}</span>
                    <span className="places-address ellipsis">{place.address}</span>
                  </span>
                </button>
                <button
                  type="button"
                  className="places-remove"
                  aria-label={t`Remove ${name}`}
                  onClick={() => void places.remove(place.id)}
                >
                  <Trash2 size={18} aria-hidden="true" />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {recent.length > 0 && (
        <ul className="places-list" aria-label={t`Recent places`}>
          {recent.map((place) => (
            <li key={place.address} className="places-row">
              <button
                type="button"
                className="places-choice"
                onClick={() => onChosen(place.address, place.point)}
              >
                <Clock size={20} aria-hidden="true" />
                <span className="places-texts">
                  <span className="places-address">{place.address}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
