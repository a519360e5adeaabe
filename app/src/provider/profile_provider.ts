import { profileGetApi } from "../api/get/profile/profile_get_api";
import { ChangeNotifier } from "../common/change_notifier";
import type { Registry } from "../common/registry";
import { UserProfileModel } from "../model/profile/user_profile_model";
import { platform } from "../platform";
import type { PhotoPicker, PickedPhoto } from "../platform/photo_picker";
import { AuthenticationProvider } from "./authentication_provider";

/** The signed-in user's profile, the picture chosen in the edit screen and the update flag. */
export class ProfileProvider extends ChangeNotifier {
  userProfile = UserProfileModel.empty();
  /** The picture chosen in the edit screen, sent with the next update; null = none chosen. */
  pickedImage: PickedPhoto | null = null;
  updating = false;
  private readonly auth: AuthenticationProvider;
  // Only the newest profile request may store its answer; clear() outdates those in flight.
  private latestRequest = 0;

  constructor(
    registry: Registry,
    private readonly photos: PhotoPicker = platform.photoPicker,
  ) {
    super();
    this.auth = registry.read(AuthenticationProvider);
  }

  /** Display address of the chosen picture; "" = none chosen. */
  get pickedImagePath(): string {
    return this.pickedImage?.path ?? "";
  }

  async fetchUserProfile(): Promise<void> {
    const request = ++this.latestRequest;
    const outcome = await profileGetApi(this.auth);
    if (outcome.kind !== "ok" || request !== this.latestRequest) return;
    this.userProfile = outcome.value;
    this.notifyListeners();
  }

  async pickProfileImage(): Promise<void> {
    const photo = await this.photos.pickImage();
    if (!photo) return;
    this.pickedImage = photo;
    this.notifyListeners();
  }

  /** Silent: runs while the edit screen starts. */
  resetProfile(): void {
    this.pickedImage = null;
  }

  startUpdating(): void {
    this.updating = true;
    this.notifyListeners();
  }

  stopUpdating(): void {
    this.updating = false;
    this.notifyListeners();
  }

  /** Forgets the signed-out user's profile, so the next user never sees it. */
  clear(): void {
    this.latestRequest++;
    this.userProfile = UserProfileModel.empty();
    this.pickedImage = null;
    this.notifyListeners();
  }
}
