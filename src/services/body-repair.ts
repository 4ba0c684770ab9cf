// The damage report's server calls: categories, damage kinds, insurance companies, picture
// upload and the report itself.
import type {
  BodyRepairCategory,
  BodyRepairRecord,
  DamageKind,
  Envelope,
  ImageUpload,
  InsuranceCompany,
  UploadedImage,
} from './records';
import { serviceLanguage, withoutDataPrefix, type ServiceDeps } from './service-deps';

export function createBodyRepairService({ http, constant }: ServiceDeps) {
  const url = (path: string) => `${constant.apiUrl}${path}`;
  // The query defaults to an empty record, so a look-up without parameters, such as the insurance
  // list, goes out with a bare address.
  const get = <T>(path: string, query: Record<string, unknown> = {}) =>
    http.send<Envelope<T>>({ method: 'GET', url: url(path), query });

  return {
    // serviceLanguage runs on each call and not once when the service is created, so a later
    // change of the preferred language reaches the next request. An empty choice gives nb-NO.
    getBodyRepairCategoryList: () =>
      get<BodyRepairCategory[]>(constant.getBodyRepairCategoryListUrl, {
        language: serviceLanguage(constant),
      }),

    getBodyRepairDamageTypeList: () =>
      get<DamageKind[]>(constant.getBodyRepairDamageTypeListUrl, { language: serviceLanguage(constant) }),

    getBodyRepairInsuranceList: () => get<InsuranceCompany[]>(constant.getBodyRepairInsuranceListUrl),

    getBodyRepairInsuranceCompanyDetailsById: (insuranceId: number) =>
      get<InsuranceCompany>(constant.getBodyRepairInsuranceCompanyDetailsByIdUrl, { insuranceId }),

    /** The list is the whole body; Result: one stored image per sent image, in the sent order. */
    uploadDamageCarImages: (images: ImageUpload[]) =>
      http.send<Envelope<UploadedImage[]>>({
        method: 'POST',
        url: url(constant.uploadDamageCarImagesUrl),
        form: images.map((image) => ({ ...image, ImagePath: withoutDataPrefix(image.ImagePath) })),
      }),

    // The record is sent unchanged. The data prefix is removed in uploadDamageCarImages alone, not
    // from an ImagePath inside BodyRepairImages, so the paths put there must already have their
    // final form.
    saveBodyRepairDetails: (record: BodyRepairRecord) =>
      http.send<Envelope<unknown>>({
        method: 'POST',
        url: url(constant.insertBodyRepairDetailsUrl),
        form: record,
      }),
  };
}

export type BodyRepairService = ReturnType<typeof createBodyRepairService>;
