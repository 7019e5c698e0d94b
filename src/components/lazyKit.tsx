import type { ComponentType } from 'react';

import { laterCode, loadLaterCode } from '../shell/loadLaterCode';
import { lazyPart } from './lazyPart';
import type * as Members from './onDemandKit';

/**
 * The kit members that pull an animation, modal, picker, places or form library: the kit index hands these out
 * as stand-ins that fetch the real components the first time one is drawn (or when the app fetches them ahead,
 * once its first screen is up), so importing the index keeps those libraries out of the first screen's bundle.
 * Until the code is in (a moment, on first use) the stand-in draws nothing, and a panel's `customRef` is still
 * empty; when it cannot be fetched the stand-in stays empty and its next draw fetches again.
 */
function lazyKit<Name extends keyof typeof Members>(name: Name): (typeof Members)[Name] {
  type Props = Parameters<(typeof Members)[Name]>[0] & object;
  return lazyPart<Props>(async () => (await loadLaterCode()).kit[name] as ComponentType<Props>, {
    name,
    // Once the code is in (fetched ahead, or by another member), members are drawn from it at once.
    peek: () => laterCode()?.kit[name] as ComponentType<Props> | undefined,
  }) as unknown as (typeof Members)[Name];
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
