// Which ways of signing in the sign-in screen offers: what the service switches on and the
// device can do.
import type { AuthConfig } from "@/contract/account";

export type SignInMethods = {
  email: boolean;
  google: boolean;
  apple: boolean;
  dev: boolean;
  signUp: boolean;
};

export type DeviceProviders = { google: boolean; apple: boolean };

export function signInMethods(config: AuthConfig, device: DeviceProviders): SignInMethods {
  return {
    email: config.email?.login === true,
    google: config.mobileGoogle === true && device.google,
    apple: config.mobileApple === true && device.apple,
    dev: config.devLogin === true,
    signUp: config.email?.signup === true,
  };
}

/** Whether any way of signing in is offered (the sign-up link alone is none). */
export function offersAny(methods: SignInMethods): boolean {
  return methods.email || methods.google || methods.apple || methods.dev;
}
