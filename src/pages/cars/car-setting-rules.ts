// The car settings' editable fields and their longest values, shared by the page's controller
// (its form rules) and the details component (its inputs).
export const editableFields = ['Model', 'Year', 'FuelType', 'TransmissionType', 'ChassisNo'] as const;
export type EditableField = (typeof editableFields)[number];

/** Longest value of each field, as the form's inputs take them. */
export const fieldLimits: Record<EditableField, number> = {
  Model: 40,
  Year: 4,
  FuelType: 40,
  TransmissionType: 40,
  ChassisNo: 25,
};
