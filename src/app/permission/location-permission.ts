import { ObsValue } from '../../store/observable';

/**
 * The latest location-permission answer, wherever it was obtained (home prompts, the device
 * page's check). The home flow follows it, so a grant made on any page starts the position
 * stream and the adapter search. null until the first answer.
 */
export class LocationPermissionState {
  private static _instance: LocationPermissionState | undefined;

  static get instance(): LocationPermissionState {
    LocationPermissionState._instance ??= new LocationPermissionState();
    return LocationPermissionState._instance;
  }

  private readonly current = new ObsValue<boolean | null>(null);

  get value(): boolean | null {
    return this.current.value;
  }

  /** Records an answer; listeners hear it only when it differs from the last one. */
  set(granted: boolean): void {
    this.current.value = granted;
  }

  /** Returns the function that stops listening. */
  listen(onChange: (granted: boolean) => void): () => void {
    return this.current.listen((v) => {
      if (v !== null) onChange(v);
    });
  }
}
