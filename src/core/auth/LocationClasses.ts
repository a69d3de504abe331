/**
 * `LocationClasses`: one class on the document root per current location ("location-feed"),
 * so that styles can follow where the user is.
 */
import { diffArrays } from '../common';

export class LocationClasses {
  currentLocations: string[] = [];
  readonly classPrefix = 'location';

  /** Makes the given names the current locations, changing only the classes that differ. */
  setLocations(locations: readonly string[] | null | undefined): void {
    const next = [...(locations ?? [])];
    const root = document.documentElement;
    for (const name of diffArrays(this.currentLocations, next)) {
      const className = `${this.classPrefix}-${String(name).toLowerCase()}`;
      root.classList.toggle(className, next.includes(name));
    }
    this.currentLocations = next;
  }
}
