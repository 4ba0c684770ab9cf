// What every endpoint service is built from.
import type { Constant } from '@/config/constant';
import type { HttpClient } from './http/pipeline';

export interface ServiceDeps {
  http: HttpClient;
  constant: Constant;
  /** The global service's API language: nothing while no language is chosen. */
  getApiLanguage: () => string | undefined;
}

/** The language rule of the operations that choose it themselves: English only when chosen. */
export function serviceLanguage(constant: Constant): string {
  return constant.preferredLanguage === constant.englishLanguage
    ? constant.vizEnglishLanguage
    : constant.vizNorwayLanguage;
}

/** A dealer without sub-branch is sent with an empty sub-branch code, never without one. */
export function orEmpty(value: string | null | undefined): string {
  return value ?? '';
}

/** Base64 picture text without a data-address prefix, as the server stores pictures. */
export function withoutDataPrefix(picture: string): string {
  return picture.startsWith('data:') ? picture.slice(picture.indexOf(',') + 1) : picture;
}
