// The terms of use, as the communication API's template in both languages.
export const termsHtml = {
  NO: `<h2>Vilkår for bruk av Drivaro</h2>
<p>Drivaro er Zentor-gruppens app for deg som eier en bil som er solgt eller har service hos en av våre forhandlere. Ved å opprette en konto godtar du disse vilkårene.</p>
<h3>1. Konto</h3>
<p>Du må oppgi et mobilnummer som bekreftes med en engangskode, og en e-postadresse og et passord som du bruker til å logge inn. Du er selv ansvarlig for å holde passordet hemmelig.</p>
<h3>2. Opplysninger om deg og bilen</h3>
<p>Vi lagrer navn, adresse, kontaktopplysninger og opplysninger om bilene dine for å kunne bestille verkstedtimer, ta imot skademeldinger og sende deg varsler. Opplysningene deles bare med forhandleren og verkstedet du velger.</p>
<h3>3. Posisjon</h3>
<p>Appen bruker posisjonen din bare når du selv åpner kartet eller SOS-siden. Posisjonen lagres ikke.</p>
<h3>4. Varsler</h3>
<p>Du velger selv under Innstillinger om du vil ha varsler på e-post, SMS eller som push-varsler.</p>
<h3>5. Sletting</h3>
<p>Du kan når som helst be om at kontoen din slettes under Innstillinger.</p>
<p>Spørsmål? Skriv til <a href="mailto:kundeservice@drivaro.no">kundeservice@drivaro.no</a>.</p>`,
  EN: `<h2>Terms of use of Drivaro</h2>
<p>Drivaro is the Zentor group's app for owners of cars sold or serviced by one of our dealers. By creating an account you accept these terms.</p>
<h3>1. Account</h3>
<p>You give a mobile number, confirmed with a one-time code, and an e-mail address and a password with which you sign in. You are responsible for keeping your password secret.</p>
<h3>2. Your details and your car</h3>
<p>We store your name, address, contact details and the details of your cars in order to book workshop appointments, receive damage reports and send you notifications. The details are shared only with the dealer and the workshop you choose.</p>
<h3>3. Location</h3>
<p>The app uses your location only when you open the map or the SOS page yourself. Your location is not stored.</p>
<h3>4. Notifications</h3>
<p>Under Settings you choose whether you receive notifications by e-mail, by text message or as push notifications.</p>
<h3>5. Deletion</h3>
<p>You may ask for your account to be deleted at any time under Settings.</p>
<p>Questions? Write to <a href="mailto:kundeservice@drivaro.no">kundeservice@drivaro.no</a>.</p>`,
};
