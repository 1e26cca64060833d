import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Where the phone's bars (or its keyboard) cover the page, in CSS pixels. */
export interface SystemInsets {
  top: number;
  bottom: number;
}

export interface ShellInfo {
  /** Whether the shell was built with the Firebase project's google-services.json. */
  firebaseConfigured: boolean;
  insets: SystemInsets;
}

/** The Android shell's own plug-in (`ShellPlugin.java`): what the page cannot learn by itself. */
export interface ShellPluginApi {
  info(): Promise<ShellInfo>;
  addListener(
    event: 'insets',
    listener: (insets: SystemInsets) => void,
  ): Promise<PluginListenerHandle>;
}

export const Shell = registerPlugin<ShellPluginApi>('NuveliaShell');
