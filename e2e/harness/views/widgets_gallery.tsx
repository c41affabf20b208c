// The UI kit's shared views on one scrolling page, with buttons that open the overlays.
import { useState, type ReactNode } from "react";
import callGlyph from "@material-symbols/svg-400/rounded/call.svg";
import chatGlyph from "@material-symbols/svg-400/rounded/chat.svg";
import homeGlyph from "@material-symbols/svg-400/rounded/home.svg";
import homeFillGlyph from "@material-symbols/svg-400/rounded/home-fill.svg";
import inboxGlyph from "@material-symbols/svg-400/rounded/inbox.svg";
import lockGlyph from "@material-symbols/svg-400/rounded/lock.svg";
import personGlyph from "@material-symbols/svg-400/rounded/person.svg";
import receiptGlyph from "@material-symbols/svg-400/rounded/receipt_long.svg";
import sellGlyph from "@material-symbols/svg-400/rounded/sell.svg";
import warningGlyph from "@material-symbols/svg-400/rounded/warning.svg";
import { TripCoupon } from "@/shared/models/trip_coupon";
import { TripPromo } from "@/shared/models/trip_promo";
import { AdaptiveButtonRow } from "@/shared/widgets/adaptive_button_row";
import { AppAvatar } from "@/shared/widgets/app_avatar";
import { AppCard } from "@/shared/widgets/app_card";
import { AvatarStack } from "@/shared/widgets/avatar_stack";
import { BottomNavCustom } from "@/shared/widgets/bottom_nav_custom";
import { BrandLockup, BrandWordmark } from "@/shared/widgets/brand_mark";
import { ComingSoonPill } from "@/shared/widgets/coming_soon_pill";
import { EmptyState } from "@/shared/widgets/empty_state";
import { FareStepper } from "@/shared/widgets/fare_stepper";
import { HighlightCard } from "@/shared/widgets/highlight_card";
import { HighlightPalette } from "@/shared/widgets/highlight_palette";
import { Icon } from "@/shared/widgets/icon";
import { LoadingSkeleton, TripCardSkeleton } from "@/shared/widgets/loading_skeleton";
import { MoneyText } from "@/shared/widgets/money_text";
import { useOverlays } from "@/shared/widgets/overlay_host";
import { PasswordField, PasswordStrengthHint } from "@/shared/widgets/password_field";
import { showPhotoPreview } from "@/shared/widgets/photo_preview";
import { showPrettyConfirm } from "@/shared/widgets/pretty_confirm";
import { PrimaryButton, SecondaryButton } from "@/shared/widgets/primary_button";
import { CouponChip, PromoBanner, PromoChip } from "@/shared/widgets/promo_banner";
import { RatingStars } from "@/shared/widgets/rating_stars";
import { SearchingDotsText } from "@/shared/widgets/searching_dots_text";
import { SectionHeader } from "@/shared/widgets/section_header";
import { VehicleColorDot } from "@/shared/widgets/vehicle_color_dot";
import { argbToCss } from "@/shared/models/argb";
import { WidgetsFrame } from "./widgets_frame";

const PHOTO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#7aa2c8"/><circle cx="48" cy="38" r="18" fill="#f1d3b3"/><rect x="20" y="62" width="56" height="40" rx="20" fill="#3d5a80"/></svg>',
)}`;

function Results() {
  const [last, setLast] = useState("none");
  const overlays = useOverlays();
  const confirm = async () => {
    const answer = await showPrettyConfirm(overlays, {
      color: "var(--color-danger)",
      confirmText: "Yes, cancel the trip",
      icon: warningGlyph,
      message: "Your driver is already on the way. A cancellation fee may apply.",
      title: "Cancel this trip?",
      chip: `Fee ${MoneyText.format(2.5, { symbol: "$" })}`,
    });
    setLast(`confirm:${String(answer)}`);
  };
  const sheet = async () => {
    const picked = await overlays.showModalSheet<string>(
      (close) => (
        <div style={{ padding: "0 20px 20px", display: "grid", gap: 12 }}>
          <SectionHeader title="Why are you cancelling?" />
          <SecondaryButton label="Changed my mind" onPressed={() => close("changed")} />
          <SecondaryButton label="Driver too slow" onPressed={() => close("slow")} />
        </div>
      ),
      { label: "Cancel reason" },
    ).result;
    setLast(`sheet:${String(picked)}`);
  };
  const snack = (danger: boolean) =>
    overlays.showSnackBar({
      message: danger ? "That code is not available." : "Trip shared",
      tone: danger ? "danger" : "plain",
      actionLabel: danger ? undefined : "Undo",
      onAction: danger ? undefined : () => setLast("snack:undo"),
      durationMs: 10_000,
    });
  return (
    <section style={{ display: "grid", gap: 8 }}>
      <SectionHeader title="Overlays" />
      <AdaptiveButtonRow
        spacing={8}
        buttons={[
          { label: "Confirm", iconWidth: 0, builder: (label) => <SecondaryButtonLike onClick={() => void confirm()}>{label}</SecondaryButtonLike> },
          { label: "Sheet", iconWidth: 0, builder: (label) => <SecondaryButtonLike onClick={() => void sheet()}>{label}</SecondaryButtonLike> },
        ]}
      />
      <AdaptiveButtonRow
        spacing={8}
        buttons={[
          { label: "Snack", iconWidth: 0, builder: (label) => <SecondaryButtonLike onClick={() => snack(false)}>{label}</SecondaryButtonLike> },
          { label: "Error snack", iconWidth: 0, builder: (label) => <SecondaryButtonLike onClick={() => snack(true)}>{label}</SecondaryButtonLike> },
          { label: "Preview", iconWidth: 0, builder: (label) => <SecondaryButtonLike onClick={() => void showPhotoPreview(overlays, PHOTO).then(() => setLast("preview:closed"))}>{label}</SecondaryButtonLike> },
        ]}
      />
      <output data-testid="overlay-result">{last}</output>
    </section>
  );
}

function SecondaryButtonLike({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        border: "1px solid var(--color-border)",
        borderRadius: 16,
        background: "transparent",
        color: "var(--color-text-primary)",
      }}
    >
      {children}
    </button>
  );
}

function Gallery() {
  const [fare, setFare] = useState(12.5);
  const [password, setPassword] = useState("Quorvel2024!");
  const [obscured, setObscured] = useState(true);
  const [tab, setTab] = useState(0);
  const highlight = HighlightPalette.active;
  return (
    <div style={{ display: "flex", flexDirection: "column", minHeight: "100vh" }}>
      <main style={{ flex: 1, display: "grid", gap: 16, padding: 16, alignContent: "start" }} data-testid="widgets-gallery">
        <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
          <BrandWordmark size={28} />
          <BrandLockup size={32} textSize={18} />
        </div>
        <PrimaryButton label="Request ride" icon={receiptGlyph} onPressed={() => undefined} />
        <AdaptiveButtonRow
          spacing={8}
          buttons={[
            { label: "Loading", iconWidth: 0, builder: () => <PrimaryButton label="Loading" loading onPressed={() => undefined} /> },
            { label: "Disabled", iconWidth: 0, builder: (label) => <SecondaryButtonLike onClick={() => undefined}>{label}</SecondaryButtonLike> },
          ]}
        />
        <SecondaryButton label="Schedule for later" onPressed={() => undefined} />
        <AdaptiveButtonRow
          spacing={8}
          buttons={[
            { label: "Call", iconWidth: 18, builder: (label) => <SecondaryButtonLike onClick={() => undefined}><Icon glyph={callGlyph} size={18} />
                {label}</SecondaryButtonLike> },
            { label: "Chat", iconWidth: 18, builder: (label) => <SecondaryButtonLike onClick={() => undefined}><Icon glyph={chatGlyph} size={18} />
                {label}</SecondaryButtonLike> },
          ]}
        />
        <SectionHeader title="Your driver" actionLabel="Details" onAction={() => undefined} />
        <AppCard onTap={() => undefined}>
          <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
            <AppAvatar photoUrl={PHOTO} name="Marta Díaz" size={48} />
            <div style={{ display: "grid", gap: 4 }}>
              <strong>Marta Díaz</strong>
              <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
                <RatingStars rating={4.8} /> 4.8
              </span>
              <span style={{ color: "var(--color-text-secondary)" }}>
                <VehicleColorDot colorName="rojo" />
                Red sedan · ABC-123
              </span>
            </div>
          </div>
        </AppCard>
        <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
          <AppAvatar name="ana ruiz" size={48} />
          <AppAvatar name="" size={48} />
          <AvatarStack photoUrls={[PHOTO, PHOTO, PHOTO, "", PHOTO]} size={32} />
          <ComingSoonPill />
        </div>
        <SearchingDotsText text="Looking for your driver" style={{ fontWeight: 700 }} />
        <PromoBanner promo={new TripPromo({ label: "Welcome", discountAmount: 3 })} symbol="$" fare={12.5} />
        <div style={{ display: "flex", gap: 8, flexWrap: "wrap" }}>
          <PromoChip promo={new TripPromo({ benefit: "FREE" })} />
          <CouponChip coupon={new TripCoupon("SAVE5", 5)} />
        </div>
        <HighlightCard>
          <div style={{ padding: 20 }}>
            <strong style={{ color: argbToCss(highlight.foreground) }}>Invite friends</strong>
            <p style={{ margin: "4px 0 0", color: argbToCss(highlight.secondaryForeground) }}>Both of you get a discount on the next ride.</p>
          </div>
        </HighlightCard>
        <FareStepper value={fare} min={10} max={15} step={0.5} hint="Drivers accept fair offers faster" onChanged={setFare} />
        <PasswordField
          value={password}
          label="New password"
          icon={lockGlyph}
          obscured={obscured}
          onToggleVisibility={() => setObscured((o) => !o)}
          onChanged={setPassword}
          autoComplete="new-password"
        />
        <PasswordStrengthHint password={password} />
        <TripCardSkeleton />
        <LoadingSkeleton height={14} width={180} />
        <EmptyState icon={inboxGlyph} title="No trips yet" message="Your rides and deliveries will show here." actionLabel="Book a ride" onAction={() => undefined} />
        <Results />
      </main>
      <div>
        <BottomNavCustom
          label="Main"
          currentIndex={tab}
          onTap={setTab}
          items={[
            { icon: homeGlyph, activeIcon: homeFillGlyph, label: "Home" },
            { icon: receiptGlyph, label: "Activity" },
            { icon: sellGlyph, label: "Promos" },
            { icon: personGlyph, label: "Account" },
          ]}
        />
      </div>
    </div>
  );
}

export default function WidgetsGallery() {
  return (
    <WidgetsFrame>
      <Gallery />
    </WidgetsFrame>
  );
}
