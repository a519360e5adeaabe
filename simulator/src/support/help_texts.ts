// What the support back office publishes for passengers: the FAQ page, the popular topics, the
// issue types a ticket is raised under, and the agents who answer the chat.

export interface HelpEntry {
  /**
   * Unique within its own list only: FAQS and POPULAR_TOPICS both start at 1, so an id says
   * nothing without the list it came from.
   */
  id: number;
  question: string;
  /**
   * Plain text in one piece, without markup or line breaks in the entries below.
   */
  answer: string;
}

/**
 * The const assertion makes the fields read-only to the compiler; it does not freeze the object at
 * run time.
 */
export const FAQ_PAGE = {
  title: "How can we help?",
  description:
    "Answers to the questions passengers ask us most. Can't find yours? Raise a ticket about a recent ride and chat with our support team.",
} as const;

/**
 * Several answers state rules that are repeated elsewhere, so change them together. The refund
 * time of 5 to 7 working days stands in answer 5, in popular topic 1 and in the agents' replies in
 * support/agent.ts. Answer 13 tells the passenger to choose Lost item, which has to match a title
 * in ISSUE_TYPES letter for letter, or the passenger looks for a choice that is not there.
 */
export const FAQS: readonly HelpEntry[] = [
  {
    id: 1,
    question: "How do I book a car ride?",
    answer:
      "On the home screen choose Car, pick your pickup and drop points, choose a vehicle category and tap Book. You see the fare before you confirm, and a driver is searched for as soon as you confirm.",
  },
  {
    id: 2,
    question: "How do I book goods transport?",
    answer:
      "Choose Goods on the home screen, set the pickup and drop points, pick a vehicle that fits your load and tell us what you are moving. Loading and unloading are yours unless the booking says otherwise.",
  },
  {
    id: 3,
    question: "Why did my fare change after the trip?",
    answer:
      "The fare shown before you book is an estimate from the distance and the usual travel time. Tolls, parking, waiting time and a longer route taken on your request can change the final amount; the trip summary lists every part of it.",
  },
  {
    id: 4,
    question: "Which payment methods can I use?",
    answer:
      "Pay online through the checkout at the end of the trip (cards, UPI and net banking), or pay your driver in cash. An unpaid trip has to be settled before you can book again.",
  },
  {
    id: 5,
    question: "I was charged but the app still shows the payment as pending.",
    answer:
      "Online payments are usually confirmed within a minute. If the app still asks you to pay after that, do not pay again: raise a ticket about the ride and we will match the payment, or refund it within 5 to 7 working days.",
  },
  {
    id: 6,
    question: "How do I apply a coupon?",
    answer:
      "On the booking summary tap Apply coupon and pick one of the offers listed. A coupon applies only while it is valid and only to the fare before GST and the platform fee.",
  },
  {
    id: 7,
    question: "Can I cancel a booking, and is there a fee?",
    answer:
      "You can cancel from the driver search or the tracking screen. Cancelling before a driver has accepted is free; once a driver is on the way a cancellation fee may apply, and the app tells you the amount before you confirm.",
  },
  {
    id: 8,
    question: "My driver cancelled the ride. What now?",
    answer:
      "You get a notification and nothing is charged. Book again from the home screen and we will look for another driver nearby.",
  },
  {
    id: 9,
    question: "How does hiring a driver for my own car work?",
    answer:
      "Choose Rent a driver, enter where the driver should meet you, the dates and times, your car's category and its transmission. A verified driver drives your car for the hours booked; fuel, tolls and parking are paid by you.",
  },
  {
    id: 10,
    question: "Can I extend or end a driver rental early?",
    answer:
      "The rental runs for the hours you booked. To end it early, cancel it from the rental details; for a longer rental, book a new one once the current one ends.",
  },
  {
    id: 11,
    question: "How do I know I am getting into the right car?",
    answer:
      "Check the vehicle number, the driver's name and photo on the tracking screen before you get in. Share your 4-digit OTP with the driver only once you are in the car: the trip cannot start without it.",
  },
  {
    id: 12,
    question: "How do I share my trip or get help in an emergency?",
    answer:
      "Your driver's live position is on the tracking screen for the whole ride; share it with someone you trust. In an emergency call 112 first, then tell us through Help and Support so that we can act on the driver's account.",
  },
  {
    id: 13,
    question: "I left something in the vehicle.",
    answer:
      "Raise a ticket about the ride with the issue type Lost item and describe what you left. We contact the driver and arrange a handover; the driver's return trip may be charged.",
  },
  {
    id: 14,
    question: "How do I change my name, email or profile picture?",
    answer:
      "Open the side menu, tap your profile and edit the details. Your mobile number is your sign-in and cannot be changed there; write to us if you have a new number.",
  },
  {
    id: 15,
    question: "I did not receive the sign-in OTP.",
    answer:
      "Check that the mobile number is right and that your phone has signal, then wait a minute and ask for a new code. Codes expire after a few minutes, so always use the latest one.",
  },
  {
    id: 16,
    question: "How do I delete my account?",
    answer:
      "Raise a ticket or write to support@ridora.app from the email on your profile. We erase your profile within thirty days and keep only the trip records the law requires.",
  },
];

/**
 * Longer texts on subjects the FAQ touches only briefly, in the same shape as its entries. They
 * overlap with it: topic 3 repeats from answer 4 that an unpaid trip blocks the next booking, and
 * topic 4 repeats from answer 9 that the passenger pays for fuel, tolls and parking. Topic 1
 * quotes the issue type Fare or payment by its title. A change to one of these rules or titles has
 * to be made in both places, since the texts are not linked in code.
 */
export const POPULAR_TOPICS: readonly HelpEntry[] = [
  {
    id: 1,
    question: "Getting a refund for a cancelled or overcharged ride",
    answer:
      "Refunds go back to the way you paid: 5 to 7 working days for cards and net banking, usually within a day for UPI. Cash fares that were overcharged are credited as a coupon for your next ride. Raise a ticket about the ride from Need help with recent rides, choose Fare or payment and tell us what you expected to pay; our team checks the trip record and answers in the chat, usually within a few minutes during the day.",
  },
  {
    id: 2,
    question: "Your safety on every Ridora trip",
    answer:
      "Every driver is verified before the first trip, and the trip only starts once you give your OTP. Check the vehicle number before you get in, keep the tracking screen open to follow your route, and share it with family or friends. If anything feels wrong, ask the driver to stop in a busy place, call 112 in an emergency, and report the trip to us from Help and Support.",
  },
  {
    id: 3,
    question: "Paying for trips in cash or online",
    answer:
      "At the end of each trip the app shows the amount due. Pay online in the checkout, or choose cash and hand the amount to your driver, who confirms it. A trip left unpaid blocks your next booking until it is settled.",
  },
  {
    id: 4,
    question: "What a driver rental includes",
    answer:
      "A rental gives you a verified driver for your own car for the hours you book. The price covers the driver's time, GST and the platform fee; fuel, tolls, parking and the driver's return when the rental ends far from the pickup are paid by you.",
  },
];

export interface IssueType {
  /**
   * The number a ticket request gives as its issue_id: a ticket raised with 3 is listed under the
   * title Lost item.
   */
  id: number;
  /**
   * More than a label: the support autopilot looks up its first answer by this exact text, so a
   * change in wording or capitals here needs the same change to the keys of FIRST_ANSWERS in
   * support/agent.ts. No error shows a mismatch; the passenger just gets the general answer.
   */
  title: string;
}

/**
 * The first seven titles each have their own opening answer in support/agent.ts: a ticket with id
 * 3, Lost item, is asked what was left and where in the vehicle. Something else has no entry there
 * and falls to the general request to tell more. A new type works without an entry, in the same
 * way. Only the first answer depends on the title; later ones go by the words the passenger
 * writes.
 */
export const ISSUE_TYPES: readonly IssueType[] = [
  { id: 1, title: "Fare or payment" },
  { id: 2, title: "Driver behaviour" },
  { id: 3, title: "Lost item" },
  { id: 4, title: "Route or delay" },
  { id: 5, title: "Vehicle condition" },
  { id: 6, title: "Safety concern" },
  { id: 7, title: "Cancellation" },
  { id: 8, title: "Something else" },
];

export interface SupportAgent {
  /**
   * A ticket holds its agent's id as admin_id, and the chat and the console find the name through
   * it in the support_agents table. Giving an id to another agent would put the new name on
   * tickets that already carry it.
   */
  id: number;
  /**
   * Shown to the passenger as written: the autopilot's greeting reads "this is Meera from Ridora
   * Support" for agent 1, so a first name alone fits the sentence.
   */
  name: string;
}

/** The agents who answer the chat; a new ticket goes to them in turn. */
export const SUPPORT_AGENTS: readonly SupportAgent[] = [
  { id: 1, name: "Meera" },
  { id: 2, name: "Arjun" },
  { id: 3, name: "Fatima" },
];
