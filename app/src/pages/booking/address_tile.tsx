/** A labelled address in an orange-bordered box: "From" and "To" of a booking. */
export function AddressTile({ label, address }: { label: string; address: string }) {
  return (
    <div className="booking-address">
      <span className="booking-address-label">{label}</span>
      <span className="booking-address-text f-bold ellipsis">{address}</span>
    </div>
  );
}
