// The SOS screen's texts.
export const sosTexts: { NO: Record<string, string>; EN: Record<string, string> } = {
  NO: {
    CallPolice: 'Ring politiet',
    CallAmbulance: 'Ring ambulanse',
    ShareLocation: 'Del posisjonen din',
    ShowNearestDealer: 'Nærmeste forhandler',
    NoNumber: 'Ingen nummer',
    GpsCoordinates: 'GPS-koordinater',
  },
  EN: {
    CallPolice: 'Call the police',
    CallAmbulance: 'Call an ambulance',
    ShareLocation: 'Share your position',
    ShowNearestDealer: 'Nearest dealer',
    NoNumber: 'No number',
    GpsCoordinates: 'GPS coordinates',
  },
};
