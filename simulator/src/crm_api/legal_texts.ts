// The legal texts the support back office keeps; the app shows them as plain text, exactly as sent.

export const PRIVACY_POLICY = `Ridora Privacy Policy
Last updated: 1 December 2026

This policy explains what Ridora Mobility ("Ridora", "we") collects when you use the Ridora passenger app to book car rides, goods transport or a driver for your own car, why we collect it, and the choices you have.

1. What we collect
- Account details: your name, mobile number, email address and, if you add one, your profile picture.
- Trip details: pickup and drop addresses and coordinates, the times of your bookings, the vehicle category, the fare, coupons applied and how you paid.
- Location: your device's position while you choose a pickup point and while a trip or rental is running, so that drivers can find you and we can show your route. We do not track your location when the app is closed.
- Communication: messages you exchange with your driver in the ride chat, and tickets and chat messages you send to our support team.
- Device data: a push-notification token, so that we can tell you when a driver is found, has arrived or has finished your trip.

2. How we use it
We use your data to run your bookings, to connect you with drivers, to calculate fares and take payments, to keep you and drivers safe, to answer your support requests and to meet our legal duties. We do not sell your personal data.

3. Who sees it
Your driver sees your name, your pickup and drop points and, during a trip, your live position. Payment details are handled by our payment partner; Ridora never sees or stores your card number. We share data with authorities only when the law requires it.

4. How long we keep it
Trip records are kept for eight years, as tax law requires. Chat messages are deleted twelve months after the trip. When you delete your account we erase your profile within thirty days, keeping only what the law requires us to keep.

5. Your rights
You may see, correct or delete your personal data, and you may withdraw consent to optional processing at any time. Change your name, email and picture on the Profile screen; for anything else, write to us.

6. Contact
Questions about this policy or your data: Contact <privacy@ridora.app>.
Grievance Officer, Ridora Mobility, 100 Feet Road, Indiranagar, Bengaluru 560038.`;

/**
 * Every line break, blank line and leading dash between the backticks is part of what the user
 * reads, so indenting these lines to match code would show on the screen. Each paragraph stays on
 * one line, since a break put in to shorten it would be sent as well. A backtick or a dollar sign
 * followed by an opening brace would need escaping. The angle brackets around the contact address
 * are plain characters, as the text is not treated as HTML. The legal routes pass this whole
 * string to LEGAL_TRANSLATIONS, so check the translations whenever the wording changes.
 */
export const TERMS_AND_CONDITIONS = `Ridora Terms and Conditions
Last updated: 1 December 2026

These terms govern your use of the Ridora passenger app and the services booked through it. By creating an account you accept them.

1. The service
Ridora connects you with independent drivers for car rides, goods transport and the hire of a driver for your own car. The driver, not Ridora, performs the trip; Ridora arranges the booking, the fare and the payment.

2. Your account
You need a mobile number registered in India to sign in. Keep your phone and one-time codes to yourself: bookings made from your account are your responsibility. Give your real name, so that your driver can recognise you.

3. Bookings and fares
The fare shown before you confirm is an estimate based on distance and duration; the final amount may change with the route actually driven, waiting time, tolls and parking. Coupons apply only where their conditions are met and cannot be exchanged for cash.

4. Cancellations
You may cancel before a driver has been assigned at no charge. Once a driver is on the way, a cancellation fee may apply; the app tells you the amount before you confirm.

5. Goods transport
Do not book transport for goods that are illegal, dangerous, perishable without suitable packing, or worth more than the limit shown in the app. You must load and unload unless the booking says otherwise.

6. Driver hire
A hired driver drives your vehicle as you direct, within the law. You confirm that the vehicle is roadworthy, insured and carries its papers. Fuel, tolls and parking are paid by you.

7. Payment
Pay online through the checkout or in cash to the driver at the end of the trip. An unpaid trip must be settled before the next booking.

8. Conduct
Treat drivers and support staff with respect. Ridora may suspend accounts used for fraud, abuse or unsafe behaviour.

9. Liability
Ridora is liable for its own negligence as the law provides. It is not liable for delays caused by traffic, weather or events outside its control.

10. Contact and disputes
Write to <support@ridora.app> or raise a ticket in the app's Help and Support. These terms are governed by the laws of India; the courts of Bengaluru have jurisdiction.`;
