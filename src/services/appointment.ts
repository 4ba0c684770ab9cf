// The car's workshop history.
import type { AppointmentHistory, Envelope } from './records';
import type { ServiceDeps } from './service-deps';

export function createAppointmentService({ http, constant }: ServiceDeps) {
  return {
    // The plate is sent exactly as the caller gives it, with no trimming or change of case, and
    // the history rows come back in the envelope's Result.
    getAppointmentHistory: (licensePlate: string) =>
      http.send<Envelope<AppointmentHistory[]>>({
        method: 'GET',
        url: `${constant.apiUrl}${constant.getAppointmentHistoryUrl}`,
        query: { licensePlate },
      }),
  };
}

export type AppointmentService = ReturnType<typeof createAppointmentService>;
