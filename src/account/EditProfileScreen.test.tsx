import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationContainerRef } from '../navigation/navigationRef';
import { toastRef } from '../platform/toast/toastRef';
import type { AlertButton } from '../platform/alert';
import { pickImage } from '../platform/imagePicker';
import { renderWithProviders } from '../test-utils/renderWithProviders';
import { EditProfileScreen } from './EditProfileScreen';
import { answer, asApi, fakeApi, refusal, verifiedUser } from '../test-utils/accountFakes';

// Jest hoists these calls above the imports, so the screen's own modules already load with the
// mocks in place.
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/push', () => ({
  requestPushPermission: jest.fn(async () => 'granted'),
  getPushToken: jest.fn(async () => 'device-token'),
}));
jest.mock('../platform/imagePicker', () => ({ pickImage: jest.fn() }));

const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

// A tiny JPEG's Base64 text, as the picker hands it over (without the data: prefix).
const JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

function SettingsStandIn() {
  return <Text>settings</Text>;
}

/** The settings tab with the profile editor opened over it, as the edit button does. */
async function openEditor(user: object = { ...verifiedUser, avatar: 'https://cdn.example.test/maryam.png' }) {
  const api = fakeApi();
  const updateUser = jest.fn();
  renderWithProviders(<SettingsStandIn />, {
    services: { api: asApi(api) },
    user: user as never,
    trigger: { updateUser },
    withNavigation: { routeName: 'Settings', screens: { EditProfile: EditProfileScreen } },
  });
  // Navigating on top of Settings, rather than rendering the editor directly, leaves a route
  // beneath it; the checks of `currentRoute` depend on that.
  await act(async () => navigationContainerRef.navigate('EditProfile'));
  return { api, updateUser };
}

/**
 * Validation and submit run in promises, so the empty async `act` lets them settle and the screen
 * render again before the caller makes its checks.
 */
const press = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await act(async () => {});
};
const currentRoute = () => navigationContainerRef.getCurrentRoute()?.name;

/**
 * The mocked alert draws nothing, so the choice is made by calling `onPress` of the button with
 * the matching text. The last call is the one read, because a test may open the chooser several
 * times.
 */
async function choosePicture(source: 'Camera' | 'Gallery') {
  fireEvent.press(screen.getByLabelText('Change picture'));
  await act(async () => {});
  const [title, message, buttons] = showAlert.mock.calls.at(-1)!;
  expect([title, message]).toEqual(['Select Image', 'Choose an option to get an image']);
  await act(async () => (buttons as AlertButton[]).find((b) => b.text === source)!.onPress?.());
}

beforeEach(() => {
  // The module mocks live as long as the file. Without this, calls left by an earlier test would
  // count in checks such as `not.toHaveBeenCalled`.
  jest.clearAllMocks();
  jest.spyOn(toastRef, 'show').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('EditProfileScreen', () => {
  test('starts with the user; "Update" without a new picture sends the name as typed and an empty avatar, then goes back', async () => {
    const { api, updateUser } = await openEditor();
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Maryam');
    expect(screen.getByPlaceholderText('Email').props).toMatchObject({ value: 'maryam@example.com', editable: false });
    expect(screen.getByTestId('edit-profile-avatar').props.source).toEqual({ uri: 'https://cdn.example.test/maryam.png' });

    // The answer's picture differs from anything the form held, so the `updateUser` check proves
    // that the server's record reaches the session, not the typed values.
    const updated = { ...verifiedUser, name: '  Maryam B. ', avatar: 'https://cdn.example.test/new.png' };
    api.auth.editProfile.mockResolvedValueOnce(answer(updated));
    fireEvent.changeText(screen.getByPlaceholderText('Name'), '  Maryam B. ');
    await press('Update');

    // The blanks around the name go out untrimmed. The avatar is empty although a picture is on
    // screen, since the stored address is never sent back as a new picture.
    expect(api.auth.editProfile).toHaveBeenCalledWith({ name: '  Maryam B. ', email: 'maryam@example.com', avatar: '' });
    expect(updateUser).toHaveBeenCalledWith(updated);
    expect(currentRoute()).toBe('Settings');
    expect(toastRef.show).not.toHaveBeenCalled();
  });

  test.each(['Camera', 'Gallery'] as const)(
    'a picture from the %s shows at once and goes out as a 200 by 200 JPEG data URL',
    async (source) => {
      const { api } = await openEditor();
      jest.mocked(pickImage).mockResolvedValueOnce({ base64: JPEG_BASE64, uri: 'file:///picked.jpg' });
      await choosePicture(source);

      expect(pickImage).toHaveBeenCalledWith(
        expect.objectContaining({ source: source.toLowerCase(), width: 200, height: 200 }),
      );
      // The picker gives bare Base64, so the prefix has to be added on the way into the form. The
      // same string is expected on the screen and in the request.
      const dataUrl = `data:image/jpeg;base64,${JPEG_BASE64}`;
      expect(screen.getByTestId('edit-profile-avatar').props.source).toEqual({ uri: dataUrl });

      api.auth.editProfile.mockResolvedValueOnce(answer(verifiedUser));
      await press('Update');
      expect(api.auth.editProfile).toHaveBeenCalledWith({ name: 'Maryam', email: 'maryam@example.com', avatar: dataUrl });
    },
  );

  test('a cancelled choice changes nothing, and only the last of several pictures is sent', async () => {
    const { api } = await openEditor();
    jest.mocked(pickImage).mockResolvedValueOnce({ base64: 'AAAA', uri: 'file:///a.jpg' });
    await choosePicture('Gallery');
    // A null from the picker means the user cancelled. The picture must then stay at `AAAA`,
    // neither emptied nor returned to the stored one.
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    await choosePicture('Gallery');
    expect(screen.getByTestId('edit-profile-avatar').props.source).toEqual({ uri: 'data:image/jpeg;base64,AAAA' });
    jest.mocked(pickImage).mockResolvedValueOnce({ base64: 'BBBB', uri: 'file:///b.jpg' });
    await choosePicture('Camera');

    api.auth.editProfile.mockResolvedValueOnce(answer(verifiedUser));
    await press('Update');
    expect(api.auth.editProfile.mock.calls[0][0]).toMatchObject({ avatar: 'data:image/jpeg;base64,BBBB' });
  });

  // Each row breaks one rule and leaves the other field valid, so the message can come from that
  // field alone. The address cannot be typed in this form, so an empty one has to come from the
  // user record.
  test.each([
    { case: 'an emptied name', user: verifiedUser, name: '', message: 'Name is required' },
    { case: 'a record without an e-mail', user: { ...verifiedUser, email: '' }, name: 'Maryam', message: 'Email is required' },
  ])('$case shows "$message" and sends nothing', async ({ user, name, message }) => {
    const { api } = await openEditor(user);
    fireEvent.changeText(screen.getByPlaceholderText('Name'), name);
    await press('Update');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(api.auth.editProfile).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('EditProfile');
  });

  test('a refused update is reported, and the screen stays with the typed name and the chosen picture', async () => {
    const { api, updateUser } = await openEditor();
    jest.mocked(pickImage).mockResolvedValueOnce({ base64: 'CCCC', uri: 'file:///c.jpg' });
    await choosePicture('Gallery');
    fireEvent.changeText(screen.getByPlaceholderText('Name'), 'Maryam Bint');
    // The answer is held back in a promise that the test resolves by hand. This leaves time to
    // look at the loading state between the press and the refusal.
    let settle: (r: unknown) => void = () => {};
    api.auth.editProfile.mockImplementationOnce(() => new Promise((r) => (settle = r)) as never);

    await press('Update');
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    // The header lies outside the view that carries the overlay, so it stays in place during the
    // request.
    expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
    await act(async () => settle(refusal({ title: 'Profile', message: 'The picture is too large.' })));

    // Choosing the picture has already called `showAlert` once, so the last call is checked rather
    // than the number of calls.
    expect(showAlert).toHaveBeenLastCalledWith('Profile', 'The picture is too large.');
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(updateUser).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('EditProfile');
    // Neither the refusal nor the overlay may rebuild the form: the user can correct the problem
    // and press Update again without typing or choosing anew.
    expect(screen.getByPlaceholderText('Name').props.value).toBe('Maryam Bint');
    expect(screen.getByTestId('edit-profile-avatar').props.source).toEqual({ uri: 'data:image/jpeg;base64,CCCC' });
  });
});
