import { automaticChoice } from '../../src/prayer/calculation/countryMethods.ts';
import { methodById, type MethodId } from '../../src/prayer/calculation/index.ts';
import { countryAt } from '../../src/prayer/place/countryAt.ts';

/** What "Automatic by country" chose, and a line for the user when the choice is a fallback. */
export type AutomaticMethod = { method: MethodId; country: string | null; note: string | null };

/**
 * The method of the country given, else of the country at the coordinates, as the app's "Automatic by country"
 * chooses it; a place in no country (the open sea) or a country the table does not know gets the table's
 * fallback, with a note saying so.
 */
export function automaticMethod(latitude: number, longitude: number, country: string | null): AutomaticMethod {
  const code = country ?? countryAt(latitude, longitude);
  const choice = automaticChoice(code);
  const method = methodById(choice.method);
  if (!method) throw new Error(`the country table names method ${choice.method}, which the calculation does not have`);
  let note: string | null = null;
  if (choice.reason === 'fallback') {
    const why = code === null ? `no country is known at ${latitude},${longitude}` : `no method is known for country ${code}`;
    note = `${why}; automatic uses method ${method.id} (${method.name})`;
  }
  return { method: method.id, country: choice.country, note };
}
