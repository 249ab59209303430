// In the sister-brand mode, button labels, dialog titles and headings are upper-cased: the text
// itself changes (what a screen reader reads and what is copied), not only its look.
import { useCallback } from 'react';
import { useAppConfig, type AppConfig } from '../misc/app-config';

export function capitaliseIfQuarn(text: string, config: Pick<AppConfig, 'quarn'>): string {
  return config.quarn ? text.toUpperCase() : text;
}

/** `capitaliseIfQuarn` for the calling view's configuration. */
export function useCapitaliseIfQuarn(): (text: string) => string {
  const config = useAppConfig();
  return useCallback((text: string) => capitaliseIfQuarn(text, config), [config]);
}
