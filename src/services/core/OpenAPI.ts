import { API_URL } from '@/config/settings';

export interface OpenAPIConfig {
  BASE: string;
  VERSION: string;
  WITH_CREDENTIALS: boolean;
  CREDENTIALS: 'include' | 'omit' | 'same-origin';
  TOKEN?: string;
  USERNAME?: string;
  PASSWORD?: string;
  HEADERS?: Record<string, string>;
  ENCODE_PATH?: (path: string) => string;
}

/**
 * The client configuration record every operation hands to `request`. The request core sends through its own
 * client bound to the same base address and applies nothing from this record.
 */
export const OpenAPI: OpenAPIConfig = {
  BASE: API_URL,
  VERSION: '1',
  WITH_CREDENTIALS: false,
  CREDENTIALS: 'include',
  TOKEN: undefined,
  USERNAME: undefined,
  PASSWORD: undefined,
  HEADERS: undefined,
  ENCODE_PATH: undefined,
};
