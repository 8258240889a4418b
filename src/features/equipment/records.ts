// The records of the equipment screens (read at the back-end edge, in
// src/api/equipment.ts).

export { type Id, type Equipment, type Facility, type CategoryOption, type ImportanceOption, type EquipmentFilterOptions } from '@/api/equipment';
