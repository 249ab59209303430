// The per-build flags that screens read: the sister-brand mode and the feature switches. The
// running app provides none, so every view gets the defaults; the developer storyboard's previews
// provide their own.
import { createContext, use } from 'react';
import { phonePlatform, type PhonePlatform } from '../platform/platform-info/phone-platform';
import { StaticAppConfig } from './static-app-config';

export interface AppConfigOptions {
  /** Left out or null: derived from the package name. */
  readonly quarn?: boolean | null;
  readonly enableOpenGL?: boolean;
  readonly enableAnimations?: boolean;
  readonly enableVideos?: boolean;
  readonly enableWebViews?: boolean;
  readonly enableQRCodeScanner?: boolean;
  /** Left out: the platform the app runs on. */
  readonly platform?: PhonePlatform;
}

export class AppConfig {
  /** The sister-brand mode: Quarn's texts, themes, images and web pages. */
  readonly quarn: boolean;
  readonly enableOpenGL: boolean;
  readonly enableAnimations: boolean;
  readonly enableVideos: boolean;
  readonly enableWebViews: boolean;
  readonly enableQRCodeScanner: boolean;
  /** The phone platform whose look and timing the screens follow. */
  readonly platform: PhonePlatform;

  constructor(options: AppConfigOptions = {}) {
    this.quarn = options.quarn ?? StaticAppConfig.isQuarnPackage;
    this.enableOpenGL = options.enableOpenGL ?? true;
    this.enableAnimations = options.enableAnimations ?? true;
    this.enableVideos = options.enableVideos ?? true;
    this.enableWebViews = options.enableWebViews ?? true;
    this.enableQRCodeScanner = options.enableQRCodeScanner ?? true;
    this.platform = options.platform ?? phonePlatform();
    Object.freeze(this);
  }

  /** Google and Facebook login are offered only on Android outside the sister-brand mode. */
  get enableSocialLogins(): boolean {
    return this.platform === 'android' && !this.quarn;
  }

  /** The configuration a view gets: the provided one, or a fresh default one when none is provided. */
  static of(provided: AppConfig | null): AppConfig {
    return provided ?? new AppConfig();
  }
}

/** Provides an `AppConfig` to the views below it: `<AppConfigContext value={config}>`. */
export const AppConfigContext = createContext<AppConfig | null>(null);

/** `AppConfig.of` for the calling view. */
export function useAppConfig(): AppConfig {
  return AppConfig.of(use(AppConfigContext));
}
