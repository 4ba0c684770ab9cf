// The app shows its own variants of the Peugeot and Citroën logos: in the logo address of those
// brands the first occurrence of the brand's name gets the variant's name.
import type { Constant } from '@/config/constant';

interface WithLogo {
  BrandCode?: string | null;
  MakeImagePath?: string | null;
}

export function rewriteBrandLogos<T extends WithLogo>(list: T[], constant: Constant): T[] {
  return list.map((record) => {
    if (typeof record?.BrandCode !== 'string' || typeof record.MakeImagePath !== 'string') return record;
    const code = record.BrandCode.toUpperCase();
    if (code === constant.peuBrandCode) {
      return {
        ...record,
        MakeImagePath: record.MakeImagePath.replace(constant.oldPeugeotName, constant.newPeugeotName),
      };
    }
    if (code === constant.citBrandCode) {
      return {
        ...record,
        MakeImagePath: record.MakeImagePath.replace(constant.oldCitroenName, constant.newCitroenName),
      };
    }
    return record;
  });
}
