import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { navigationRef } from '../navigation/navigationRef';
import { toastRef } from '../platform/toast/toastRef';
import { apiResponseErrorHandler } from '../store/handlers';
import { createAppAsyncThunk } from '../store/services';

/**
 * The record a code flow works on: the sign-up form's values, the forgot-password form's address, or the user
 * record of a sign-in whose address is not verified yet. Every flow has at least `email`.
 */
export type SignupValues = { email: string; [field: string]: unknown };

export type AuthState = {
  loading: boolean;
  signupValues: SignupValues | null;
  /**
   * The reset code that the backend accepted at the code check. The password reset must present it again: an
   * address alone would let anyone who knows it set a new password.
   */
  verifiedOtp: string | null;
  confirm: unknown;
  phone: unknown;
};

export const initialAuthState: AuthState = {
  loading: false,
  signupValues: null,
  verifiedOtp: null,
  confirm: null,
  phone: null,
};

const authSlice = createSlice({
  name: 'auth',
  initialState: initialAuthState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
    setSignupValues(state, action: PayloadAction<SignupValues | null>) {
      state.signupValues = action.payload;
    },
    setVerifiedOtp(state, action: PayloadAction<string | null>) {
      state.verifiedOtp = action.payload;
    },
    setConfirm(state, action: PayloadAction<unknown>) {
      state.confirm = action.payload;
    },
    setPhone(state, action: PayloadAction<unknown>) {
      state.phone = action.payload;
    },
  },
});

export const { setLoading, setSignupValues, setVerifiedOtp, setConfirm, setPhone } = authSlice.actions;
export const authReducer = authSlice.reducer;

export const OTP_SENT_MESSAGE = 'OTP sent! Check your email.';

export type OtpFlowType = 'signup' | 'resetPassword';

/** The countdown of the verification screen, as far as the resend needs it. */
export type CountdownHandle = { resetTimer: () => void };

/** Mails a code for the flow and opens the verification screen once the mail request has been answered. */
export const sendOtp = createAppAsyncThunk(
  'auth/sendOtp',
  async ({ type, values }: { type: OtpFlowType; values: SignupValues }, { dispatch, extra }) => {
    dispatch(setLoading(true));
    dispatch(setSignupValues(values));
    // A new flow starts: a code accepted in an earlier one must not carry over.
    dispatch(setVerifiedOtp(null));
    const response = await extra.api.auth.sendEmailOtp({ email: values.email, reset_password: type !== 'signup' });
    dispatch(setLoading(false));
    if (!response.ok) {
      apiResponseErrorHandler(response);
      return;
    }
    navigationRef.navigate('Verification', type === 'signup' ? undefined : { forgotPassword: true });
    toastRef.show(OTP_SENT_MESSAGE);
  },
);

/**
 * Mails a new code. The countdown starts again whatever the answer, so a failed resend also waits its turn.
 * The mail is asked for as a registration code in both flows.
 */
export const resendOtp = createAppAsyncThunk(
  'auth/resendOtp',
  async (
    {
      email,
      setIsResendDisabled,
      refTimer,
    }: {
      email: string;
      setIsResendDisabled?: ((expired: boolean) => void) | null;
      refTimer?: { current: CountdownHandle | null } | null;
    },
    { dispatch, extra },
  ) => {
    dispatch(setLoading(true));
    const response = await extra.api.auth.sendEmailOtp({ email, reset_password: false });
    dispatch(setLoading(false));
    setIsResendDisabled?.(false);
    refTimer?.current?.resetTimer();
    if (!response.ok) {
      apiResponseErrorHandler(response);
      return;
    }
    toastRef.show(OTP_SENT_MESSAGE);
  },
);

declare module '../store/store' {
  interface RootState {
    auth: AuthState;
  }
}
