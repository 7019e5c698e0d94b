import { lazy, Suspense, useState, type ComponentType, type JSX } from 'react';

import { laterCode, loadLaterCode } from '../app/loadLaterCode';
import type * as Members from './onDemandKit';

/**
 * The kit members that pull an animation, modal, picker, places or form library: the kit index hands these out
 * as stand-ins that fetch the real components the first time one is drawn (or when the app fetches them ahead,
 * once its first screen is up), so importing the index keeps those libraries out of the first screen's bundle.
 * Until the code is in (a moment, on first use) the stand-in draws nothing, and a panel's `customRef` is still
 * empty.
 */
export async function loadMembers(): Promise<typeof Members> {
  return (await loadLaterCode()).kit;
}

function lazyKit<Name extends keyof typeof Members>(name: Name): (typeof Members)[Name] {
  type Props = Parameters<(typeof Members)[Name]>[0];
  const Loaded = lazy(async () => ({ default: (await loadMembers())[name] as ComponentType<Props> }));
  function KitMember(props: Props) {
    // Once the code is in, members are drawn straight from it: a lazy component suspends on its first draw even
    // when its code is already here, and React holds suspended content back for a moment before showing it.
    // Chosen once per member: switching ways later would build it anew and lose its state.
    const [ready] = useState(() => laterCode()?.kit ?? null);
    if (ready) {
      const Member = ready[name] as ComponentType<Props>;
      return <Member {...(props as Props & JSX.IntrinsicAttributes)} />;
    }
    return (
      <Suspense fallback={null}>
        <Loaded {...(props as Props & JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  KitMember.displayName = name;
  return KitMember as unknown as (typeof Members)[Name];
}

export const BaseBottomSheet = lazyKit('BaseBottomSheet');
export const BaseModal = lazyKit('BaseModal');
export const BaseCheckBox = lazyKit('BaseCheckBox');
export const BasePicker = lazyKit('BasePicker');
export const BaseCountryPicker = lazyKit('BaseCountryPicker');
export const BaseDatePicker = lazyKit('BaseDatePicker');
export const GooglePlacesInput = lazyKit('GooglePlacesInput');
export const BaseFormPicker = lazyKit('BaseFormPicker');
export const BaseFormCheckBox = lazyKit('BaseFormCheckBox');
export const BaseFormDatePicker = lazyKit('BaseFormDatePicker');
export const BaseForm = lazyKit('BaseForm');
export const BaseFormInput = lazyKit('BaseFormInput');
export const SubmitButton = lazyKit('SubmitButton');
export const FakeInputForm = lazyKit('FakeInputForm');
export const BaseFormImagePicker = lazyKit('BaseFormImagePicker');
export const FormImagePicker = lazyKit('FormImagePicker');
