import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { methodById, type MethodId } from '../../src/prayer/calculation/index.ts';
import { UsageError } from './options.ts';

/** What "Automatic by country" chose, and a line for the user when the choice is a fallback. */
export type AutomaticMethod = { method: MethodId; country: string | null; note: string | null };

// The app's "Automatic by country": its table of countries' methods and its coordinates-to-country lookup. They
// are loaded when `--method auto` is asked for, by path, so that the command runs (and type-checks) in a checkout
// that does not have them yet.
type CountryMethods = {
  automaticChoice: (code: unknown) => { method: number; country: string | null; reason: 'authority' | 'regional' | 'fallback' };
};
type CountryLookup = { countryAt: (latitude: number, longitude: number) => string | null };

const SOURCES = {
  methods: path.join(__dirname, '..', '..', 'src', 'prayer', 'calculation', 'countryMethods.ts'),
  lookup: path.join(__dirname, '..', '..', 'src', 'prayer', 'countryAt.ts'),
};

async function load<T>(file: string): Promise<T> {
  if (!existsSync(file)) throw new UsageError('--method auto needs the app\'s country table, which this checkout does not have yet');
  return (await import(pathToFileURL(file).href)) as T;
}

/**
 * The method of the country given, else of the country at the coordinates, as the app's "Automatic by country"
 * chooses it; a place in no country (the open sea) or a country the table does not know gets the table's
 * fallback, with a note saying so.
 */
export async function automaticMethod(latitude: number, longitude: number, country: string | null): Promise<AutomaticMethod> {
  const { automaticChoice } = await load<CountryMethods>(SOURCES.methods);
  let code = country;
  if (code === null) {
    const { countryAt } = await load<CountryLookup>(SOURCES.lookup);
    code = countryAt(latitude, longitude);
  }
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
