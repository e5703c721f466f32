/*
 * Draws the scrollable list of ways to pay: one card for the online payment and, if the request
 * has terms, one card per term. It holds no selection itself: the parent passes the choice in and
 * a press goes back through onToggleQuvraPay or onSelectTerm. A new choice then changes the card
 * colours, the check marks and the place where the payment plan unfolds. Each plan line is drawn
 * by PlanItem, which uses the parent's money formatter so that its amounts match the rest of the
 * page.
 */
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/i18n/app_language_scope';
import { AppColors } from '@/core/theme/app_colors';
import { h, r, useDesignStyles, w } from '@/core/theme/responsive_sizing';
import { dialogTextStyle } from '@/core/widgets/dialogs/quvra_confirm_dialog';
import { QuvraGlyph } from '@/core/widgets/forms/quvra_glyph';
import { QuvraPayLogoGrid } from '@/core/widgets/quvrapay/quvra_pay_logo_grid';
import { QuvraPayWithPill } from '@/core/widgets/quvrapay/quvra_pay_with_pill';
import type { PaymentConditionRequest } from '../../application/checkout_confirmation';
import type { B2bEstimatedPlanLine, B2bPaymentTerm } from '../../data/b2b_payment_term';
import { type PaymentConditionChoice, termDescription } from '../payment_condition_rules';
import { BalancedTitle } from './balanced_title';

/**
 * Used for both the card outline and the check box, so the two change together when a choice is
 * made.
 */
const chosenBorder = AppColors.ink;
const idleBorder = AppColors.greyCC;
/**
 * Shared by the plan amount and the fill of the "estimated" badge.
 */
const planColor = AppColors.orange;

/** The ways to pay: online, and each of the seller's terms with its plan once chosen. */
export function PaymentConditionOptions({
  request,
  choice,
  money,
  onToggleQuvraPay,
  onSelectTerm,
}: {
  request: PaymentConditionRequest;
  /**
   * The single source of what is selected. The plan belongs to selectedTerm and not to the terms
   * in the request, which is why it is shown inside the chosen card alone.
   */
  choice: PaymentConditionChoice;
  money: (value: number) => string;
  onToggleQuvraPay: () => void;
  onSelectTerm: (term: B2bPaymentTerm) => void;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // The online card is drawn even when there are no terms; an empty terms list drops the whole
  // second section, heading included. Both kinds of card use the checkbox role rather than radio,
  // because pressing a chosen one again can clear it.
  return (
    <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.list}>
      <SectionHero
        title={l10n.t('paymentPayOnlineTitle')}
        subtitle={l10n.t('paymentPayOnlineSubtitle')}
      />
      <View style={styles.slot}>
        <Pressable
          testID="paymentCondition.quvraPay"
          role="checkbox"
          aria-checked={choice.quvraPaySelected}
          onPress={onToggleQuvraPay}
          style={[styles.card, choice.quvraPaySelected ? styles.chosen : styles.idle]}
        >
          <View style={styles.cardHead}>
            <QuvraPayWithPill />
            <CheckBox checked={choice.quvraPaySelected} />
          </View>
          <View style={styles.logos}>
            <QuvraPayLogoGrid />
          </View>
          <Text style={styles.note}>{l10n.t('paymentOptionsVaryNote')}</Text>
        </Pressable>
      </View>
      {request.terms.length > 0 ? (
        <>
          <SectionHero
            title={l10n.t('paymentArrangeTitle')}
            subtitle={l10n.t('paymentArrangeSubtitle')}
          />
          <View style={styles.terms}>
            {request.terms.map((term, index) => {
              // Compares ids, not object identity, so an equal term from another instance still
              // shows as chosen. With nothing selected the left side is undefined and no card
              // matches.
              const chosen = choice.selectedTerm?.id === term.id;
              // May be null, in which case the line under the name is left out instead of leaving
              // an empty gap.
              const description = termDescription(l10n, term);
              // The index is part of the key so that two terms sharing an id still get distinct
              // keys, such as 301-0 and 301-1. The plan sits inside the Pressable, so a tap on the
              // plan counts as a tap on its card. A chosen term with an empty plan shows no plan
              // box.
              return (
                <View style={styles.slot} key={`${term.id}-${index}`}>
                  <Pressable
                    testID={`paymentCondition.term.${term.id}`}
                    role="checkbox"
                    aria-checked={chosen}
                    onPress={() => onSelectTerm(term)}
                    style={[styles.card, chosen ? styles.chosen : styles.idle]}
                  >
                    <View style={styles.cardHead}>
                      <View style={styles.termText}>
                        <Text style={styles.termName}>{term.name}</Text>
                        {description != null ? (
                          <Text
                            style={styles.termDescription}
                            testID={`paymentCondition.term.${term.id}.description`}
                          >
                            {description}
                          </Text>
                        ) : null}
                      </View>
                      <CheckBox checked={chosen} />
                    </View>
                    {chosen && choice.plan.length > 0 ? (
                      <View style={styles.plan} testID={`paymentCondition.term.${term.id}.plan`}>
                        {choice.plan.map((line, lineIndex) => (
                          <PlanItem key={lineIndex} line={line} money={money} />
                        ))}
                      </View>
                    ) : null}
                  </Pressable>
                </View>
              );
            })}
          </View>
        </>
      ) : null}
    </ScrollView>
  );
}

/**
 * Heading and centred subtitle shared by both sections, so their spacing stays the same.
 */
function SectionHero({ title, subtitle }: { title: string; subtitle: string }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={styles.hero}>
      <BalancedTitle title={title} style={styles.heroTitle} />
      <Text style={styles.heroSubtitle}>{subtitle}</Text>
    </View>
  );
}

/**
 * Purely visual: it has no press handler or role of its own. The surrounding card carries both, so
 * a press anywhere on the card counts and assistive technology meets one control, not two.
 */
function CheckBox({ checked }: { checked: boolean }): ReactElement {
  const styles = useDesignStyles(createStyles);
  return (
    <View style={[styles.checkBox, { borderColor: checked ? chosenBorder : idleBorder }]}>
      {checked ? <QuvraGlyph name="check" size={r(24)} color={chosenBorder} /> : null}
    </View>
  );
}

/**
 * One instalment of the chosen term's plan: method, amount, estimated date and whatever account
 * details are filled in. The date arrives as ready text and is shown unchanged.
 */
function PlanItem({
  line,
  money,
}: {
  line: B2bEstimatedPlanLine;
  money: (value: number) => string;
}): ReactElement {
  const styles = useDesignStyles(createStyles);
  const l10n = useAppLocalizations();
  // A line without account details falls back to an empty object, so every lookup below yields an
  // empty text and no account row is drawn.
  const account = line.account ?? {};
  // Turns an account field into trimmed text. Null and undefined become an empty string, while a
  // number is converted, so 0 is kept as "0". A value of spaces ends up empty and is treated as
  // absent.
  const text = (key: string) => {
    const value = account[key];
    return value == null ? '' : String(value).trim();
  };
  // Builds the account rows in display order and then removes the empty ones. The prefix is added
  // after the emptiness test, otherwise a missing value would leave a bare "IBAN: " behind. For
  // example, an account with account_no 123 and remark " Rent " gives "N. 123" and "Rent".
  const rows = [
    text('iban') !== '' ? `IBAN: ${text('iban')}` : '',
    text('account_no') !== '' ? `N. ${text('account_no')}` : '',
    text('remark'),
  ].filter((row) => row !== '');
  // Each remaining row is keyed by its own text; the prefixes keep an IBAN and an account number
  // with the same digits apart.
  return (
    <View style={styles.planItem}>
      <Text style={styles.planMethod}>{line.method.toUpperCase()}</Text>
      <Text style={styles.planAmount}>{money(line.amount)}</Text>
      <View style={styles.planDateRow}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{l10n.t('paymentPlanEstimated')}</Text>
        </View>
        <Text style={styles.planDate}>{line.estimatedDateText}</Text>
      </View>
      {rows.map((row) => (
        <Text key={row} style={styles.planAccount}>
          {row}
        </Text>
      ))}
    </View>
  );
}

/**
 * One sheet serves the four components above. The card's layout is kept apart from its colours:
 * card is combined with either chosen or idle, both of which set the same two properties, so
 * switching a choice does not move the content. The border width stays at 1 in both states for the
 * same reason.
 */
function createStyles() {
  return StyleSheet.create({
    list: { paddingBottom: h(36) },
    hero: { paddingHorizontal: w(24), paddingTop: h(28), paddingBottom: h(16), gap: h(12) },
    heroTitle: {
      ...dialogTextStyle(800, AppColors.black, 16, { height: 1.25 }),
      letterSpacing: -0.64,
    },
    heroSubtitle: { ...dialogTextStyle(400, AppColors.mutedText, 13), textAlign: 'center' },
    slot: { paddingHorizontal: w(16.5) },
    terms: { gap: h(24) },
    card: { borderRadius: r(12), borderWidth: 1, padding: r(16), gap: h(12) },
    chosen: { backgroundColor: AppColors.surface, borderColor: chosenBorder },
    idle: { backgroundColor: AppColors.pageBackground, borderColor: idleBorder },
    cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    logos: { alignItems: 'center' },
    note: dialogTextStyle(400, AppColors.mutedText, 11),
    termText: { flex: 1, gap: h(4), paddingRight: w(12) },
    termName: dialogTextStyle(700, AppColors.ink, 20),
    termDescription: dialogTextStyle(400, AppColors.mutedText, 13),
    checkBox: {
      width: r(40),
      height: r(40),
      borderRadius: r(4),
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    plan: { backgroundColor: AppColors.surface, borderRadius: r(8), padding: r(12), gap: h(14) },
    planItem: { gap: h(4) },
    planMethod: { ...dialogTextStyle(700, AppColors.ink, 12), letterSpacing: w(0.6) },
    planAmount: dialogTextStyle(800, planColor, 24),
    planDateRow: { flexDirection: 'row', alignItems: 'center', gap: w(8) },
    badge: {
      backgroundColor: planColor,
      borderRadius: r(4),
      paddingHorizontal: w(6),
      paddingVertical: h(1),
    },
    badgeText: dialogTextStyle(700, AppColors.surface, 10),
    planDate: dialogTextStyle(500, AppColors.ink, 12),
    planAccount: dialogTextStyle(400, AppColors.mutedText, 12),
  });
}
