// The selected car is kept in two values with different lives, and this module is their one
// writer where both change together:
//   - the global service's selected car (global.getCustomerVehicle): the car as pages hand it to
//     one another (booking, dealers, notifications read it). The resume refresh replaces it with
//     the server's newer record alone; the dashboard keeps it when it reloads the list.
//   - the shell's `vehicle`: the reactive car on screen (title bar, tab bar, car selector,
//     dashboard), replaced by the dashboard with the fresh record of each car list.
// A page that selects a car, or lets go of it, does both here, so they cannot drift apart.
import type { AppContext } from '@/app/context';
import type { CustomerVehicle } from '@/services/records';

type Holders = Pick<AppContext, 'global' | 'shell'>;

/** Makes a car the selected one in both values; the global service holds the shell's reactive copy. */
export function selectCar({ global, shell }: Holders, car: CustomerVehicle): void {
  shell.vehicle = car;
  global.setCustomerVehicle(shell.vehicle);
}

/** Lets go of the selected car in both values. */
export function clearSelectedCar({ global, shell }: Holders): void {
  global.setCustomerVehicle(null);
  shell.vehicle = null;
}
