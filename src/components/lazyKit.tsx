import { lazy, Suspense, type ComponentType, type JSX } from 'react';

import type * as Members from './onDemandKit';

/**
 * The kit members that pull an animation, modal, picker or places library: the kit index hands these out as
 * stand-ins that fetch the real components the first time one is drawn, so importing the index keeps those
 * libraries out of the first screen's bundle. Until the code is in (a moment, on first use) the stand-in draws
 * nothing, and a panel's `customRef` is still empty.
 */
let loading: Promise<typeof Members> | null = null;
function loadMembers(): Promise<typeof Members> {
  if (!loading) {
    loading = import('./onDemandKit');
    // A failed fetch (the network dropped) may be tried again at the next draw.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

function lazyKit<Name extends keyof typeof Members>(name: Name): (typeof Members)[Name] {
  type Props = Parameters<(typeof Members)[Name]>[0];
  const Loaded = lazy(async () => ({ default: (await loadMembers())[name] as ComponentType<Props> }));
  function KitMember(props: Props) {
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
