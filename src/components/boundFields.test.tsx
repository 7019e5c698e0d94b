/*
 * Checks that the form-bound fields read from and write to the BaseForm around them. A test
 * renders a real form with one field, acts on it as a user would, and then compares what is on
 * screen with the value that formRef reports. The alert and the date dialog are mocked, so a date
 * is confirmed by calling the dialog's own callback. The last group joins a field to ImageSelector
 * through a screen's state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import * as yup from 'yup';

import { showAlert } from '../platform/alert';
import { DatePickerDialog, type DatePickerDialogProps } from '../platform/datePicker';
import { BaseForm } from './BaseForm';
import { BaseFormCheckBox } from './BaseFormCheckBox';
import { BaseFormDatePicker } from './BaseFormDatePicker';
import { BaseFormImagePicker } from './BaseFormImagePicker';
import { BaseFormPicker } from './BaseFormPicker';
import { FakeInputForm } from './FakeInputForm';
import { formRef } from './formRef';
import { FormImagePicker } from './FormImagePicker';
import { ImageSelector } from './ImageSelector';
import { Images } from './Images';
import { SubmitButton } from './SubmitButton';

// ImageSelector imports this same module, so its alert is recorded here as well.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// A component that draws nothing but records its props on each render, which is how the date tests
// reach onConfirm.
jest.mock('../platform/datePicker', () => ({ DatePickerDialog: jest.fn(() => null) }));

const PIXEL = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

// Clearing forgets the recorded calls but keeps the implementations given in the factories; a
// reset would also remove the one that makes the dialog render null.
beforeEach(() => jest.clearAllMocks());

describe('BaseFormPicker', () => {
  const items = [
    { label: 'Makkah', value: 'mk' },
    { label: 'Madinah', value: 'md' },
  ];

  test('shows the field, writes a chosen item into it, and shows its message once a submit touched it', async () => {
    // Installed before the render so that timers started by the components are fake from the
    // outset; the steps below then move time by hand.
    jest.useFakeTimers();
    const onSelect = jest.fn();
    render(
      <BaseForm
        initialValues={{ city: '' }}
        validationSchema={yup.object({ city: yup.string().required('City is required') })}
        onSubmit={jest.fn()}
      >
        <BaseFormPicker name="city" items={items} placeholder="City" onSelect={onSelect} />
        <SubmitButton title="Save" />
      </BaseForm>,
    );
    // The empty value matches no item, so the placeholder stands in for a label.
    expect(screen.getByText('City')).toBeTruthy();

    fireEvent.press(screen.getByText('Save'));
    // The async act flushes promises as well as timers, which the validation behind a submit needs
    // before its message can appear.
    await act(async () => {
      jest.advanceTimersByTime(10);
    });
    expect(screen.getByText('City is required')).toBeTruthy();

    fireEvent.press(screen.getByTestId('picker-field'));
    await act(async () => {
      jest.advanceTimersByTime(900);
    });
    fireEvent.press(screen.getByText('Madinah'));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The field holds the item's value, "md", while the screen shows its label, "Madinah".
    expect(formRef.getFieldProps('city')).toBe('md');
    expect(onSelect).toHaveBeenCalledWith('md');
    expect(screen.getByText('Madinah')).toBeTruthy();
    // The field is still touched at this point; the message goes because the new value satisfies
    // the rule.
    expect(screen.queryByText('City is required')).toBeNull();
    jest.useRealTimers();
  });
});

describe('BaseFormCheckBox', () => {
  // The columns are the test name, whether the box gets its own setter, and the field's value
  // after one tap.
  test.each([
    ['without its own setter the field is written', false, true],
    ['with its own setter the new state goes there and the field stays', true, false],
  ])('%s', async (_name, ownSetter, fieldAfter) => {
    const setIsChecked = jest.fn();
    render(
      <BaseForm initialValues={{ agree: false }} onSubmit={jest.fn()}>
        <BaseFormCheckBox name="agree" title="I agree" {...(ownSetter ? { setIsChecked } : {})} />
      </BaseForm>,
    );
    fireEvent.press(screen.getByText('I agree'));
    await waitFor(() => expect(formRef.getFieldProps('agree')).toBe(fieldAfter));
    // With its own setter there must be exactly one call, carrying true; without one, no call at
    // all.
    expect(setIsChecked.mock.calls).toEqual(ownSetter ? [[true]] : []);
  });

  // The setter writes into the form, closing the loop: the first tap passes true, and the second
  // has to pass false, the opposite of what the form now holds.
  test('shows the field as it is written from outside', async () => {
    render(
      <BaseForm initialValues={{ agree: false }} onSubmit={jest.fn()}>
        <BaseFormCheckBox name="agree" title="I agree" setIsChecked={(v: boolean) => formRef.setValues({ agree: v })} />
      </BaseForm>,
    );
    fireEvent.press(screen.getByText('I agree'));
    await waitFor(() => expect(formRef.getFieldProps('agree')).toBe(true));
    fireEvent.press(screen.getByText('I agree'));
    await waitFor(() => expect(formRef.getFieldProps('agree')).toBe(false));
  });
});

describe('BaseFormDatePicker', () => {
  // Takes the props of the latest render, because callbacks from an earlier render may belong to
  // an outdated state of the form.
  const lastDialogProps = (): DatePickerDialogProps => (DatePickerDialog as unknown as jest.Mock).mock.calls.at(-1)[0];

  test('a confirmed date is written into the field as text and shown from it', async () => {
    render(
      <BaseForm initialValues={{ day: '' }} onSubmit={jest.fn()}>
        <BaseFormDatePicker name="day" open />
      </BaseForm>,
    );
    expect(screen.getByText('Select Date')).toBeTruthy();
    // Months count from zero, so 2 is March. The date is built from local parts and expected back
    // in local parts, which keeps the result the same in every time zone. The stored text is
    // padded and carries the time; the shown text is day-month-year without padding.
    act(() => lastDialogProps().onConfirm(new Date(2023, 2, 5, 19, 5, 0)));
    await waitFor(() => expect(formRef.getFieldProps('day')).toBe('2023-03-05 19:05:00'));
    expect(screen.getByText('5-3-2023')).toBeTruthy();
  });

  test('a refused date leaves the field as it was', async () => {
    render(
      <BaseForm initialValues={{ day: '2024-01-08 10:00:00' }} onSubmit={jest.fn()}>
        <BaseFormDatePicker name="day" open disabledSunday />
      </BaseForm>,
    );
    // 7 January 2024 is a Sunday, which disabledSunday refuses; the stored 8 January is a Monday.
    act(() => lastDialogProps().onConfirm(new Date(2024, 0, 7, 10)));
    expect(showAlert).toHaveBeenCalledWith('Sunday selection not allowed', 'Please select a different day.');
    expect(formRef.getFieldProps('day')).toBe('2024-01-08 10:00:00');
  });
});

describe('FakeInputForm', () => {
  test('shows what the caller writes into the field; a tap only calls the caller', async () => {
    const onPress = jest.fn();
    render(
      <BaseForm initialValues={{ place: '' }} onSubmit={jest.fn()}>
        <FakeInputForm name="place" placeholder="Choose a place" onPress={onPress} />
      </BaseForm>,
    );
    expect(screen.getByText('Choose a place')).toBeTruthy();

    // Plays the caller's part: the field takes no typing here, so its text changes only when the
    // form is written from outside.
    act(() => formRef.setValues({ place: 'Masjid al-Haram' }));
    expect(await screen.findByText('Masjid al-Haram')).toBeTruthy();

    fireEvent.press(screen.getByText('Masjid al-Haram'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The tap reached the caller but changed nothing in the form.
    expect(formRef.getFieldProps('place')).toBe('Masjid al-Haram');
  });
});

describe('BaseFormImagePicker', () => {
  test.each([
    ['a data URL', PIXEL],
    ['an image address', 'https://example.com/avatar.png'],
  ])('a field holding %s shows that picture', (_name, value) => {
    render(
      <BaseForm initialValues={{ photo: value }} onSubmit={jest.fn()}>
        <BaseFormImagePicker name="photo" />
      </BaseForm>,
    );
    // Both kinds of value must arrive as the picture's uri unchanged, with no prefix added or
    // removed.
    expect(screen.getByTestId('image-picker-photo-picture').props.source).toEqual({ uri: value });
    expect(screen.queryByText('Tap To Select Image')).toBeNull();
  });

  test('an empty field shows the camera and the prompt; a tap calls onPress', () => {
    const onPress = jest.fn();
    render(
      <BaseForm initialValues={{ photo: '' }} onSubmit={jest.fn()}>
        <BaseFormImagePicker name="photo" onPress={onPress} />
      </BaseForm>,
    );
    expect(screen.queryByTestId('image-picker-photo-picture')).toBeNull();
    // The camera icon has no text to search for, so it is found by the image source it was given.
    expect(screen.UNSAFE_getByProps({ source: Images.camera })).toBeTruthy();
    fireEvent.press(screen.getByText('Tap To Select Image'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('FormImagePicker', () => {
  // A screen that owns the image kind, as the profile editor does.
  function Screen() {
    // This state is the only link between the two components: the field's tap sets the kind, the
    // rerender passes it to ImageSelector, and its effect opens the alert.
    const [kind, setKind] = useState<string | null>(null);
    return (
      <BaseForm initialValues={{ image: '' }} onSubmit={jest.fn()}>
        <FormImagePicker name="image" setSelectedImageType={setKind} />
        <ImageSelector selectedImageType={kind} setSelectedImageType={setKind} />
      </BaseForm>
    );
  }

  test('a tap sets the kind "feature", which starts the choice of the screen\'s selector', () => {
    render(<Screen />);
    fireEvent.press(screen.getByText('Tap To Choose Image'));
    expect(showAlert).toHaveBeenCalledWith(
      'Select Image',
      'Choose an option to get an image',
      expect.any(Array),
      { cancelable: false },
    );
    // Opening the choice must not touch the field, since no picture has been picked yet.
    expect(formRef.getFieldProps('image')).toBe('');
  });

  test('while disabled a tap does nothing', () => {
    const setSelectedImageType = jest.fn();
    render(
      <BaseForm initialValues={{ image: '' }} onSubmit={jest.fn()}>
        <FormImagePicker name="image" disabled setSelectedImageType={setSelectedImageType} />
      </BaseForm>,
    );
    // The prompt is still shown while disabled, so the press lands on a visible element and the
    // test proves that it is ignored.
    fireEvent.press(screen.getByText('Tap To Choose Image'));
    expect(setSelectedImageType).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
