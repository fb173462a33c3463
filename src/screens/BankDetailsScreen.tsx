import { Box, Card, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import CodeIcon from '@mui/icons-material/Code';
import type { Api } from '../services/ApiService';
import type { MessageQueue } from '../providers/MessageQueue';
import type { JsonObject } from '../models/json';
import { textOrEmpty } from '../models/readers';
import { FormModel } from '../forms/FormModel';
import { bankFields, bankRules, type BankField } from '../forms/accountForms';
import { DesktopFrame, RefreshButton, ScreenBody } from '../components/frames';
import { DrawerFrame } from '../components/DrawerFrame';
import { FormField, type FormFieldProps } from '../components/FormField';
import { FormBody } from '../components/FormBody';
import { DataFormScreenState, fieldProps } from './FormScreenState';
import { read } from '../services/reads';
import { readers } from '../services/readers';
import { useScreen, type ScreenContext } from './ScreenEntry';
import { en } from '../i18n/en';
import { texts, useTexts } from '../i18n/texts';

/**
 * The state needs just these two calls, so an object with only them is enough to construct it.
 */
export type BankApi = Pick<Api, 'getBankDetails' | 'updateBankDetails'>;

/** The English message, as the tests pin it; the screen shows the member's language. */
export const bankTexts = { saved: en.profile.bank.saved } as const;

/** Where each field comes from in the stored details. */
const bankKeys: Readonly<Record<BankField, string>> = {
  accountHolderName: 'account_holder_name',
  accountNumber: 'account_number',
  bankName: 'bank_name',
  ifscCode: 'ifsc_code',
};

export class _BankDetailsScreenState extends DataFormScreenState<BankField>() {
  protected readonly _form = new FormModel<BankField>({ accountHolderName: '', accountNumber: '', bankName: '', ifscCode: '' }, bankRules);
  /** The last "data" object received; only the source of the fields. */
  _bankData: JsonObject | null = null;
  private readonly api: BankApi;
  private readonly messages: Pick<MessageQueue, 'show'>;

  constructor(api: BankApi, messages: Pick<MessageQueue, 'show'>) {
    super(true);
    this.api = api;
    this.messages = messages;
  }

  protected override onStart(): void {
    void this.fetchBankDetails();
  }

  /**
   * What the line above the button shows, or null for no line. Wrong-shape answers name a JSON
   * kind, which means nothing to a member, so their line stays empty.
   */
  get errorLine(): string | null {
    const text = this.errorText;
    if (text == null) return null;
    return text.includes('subtype') ? '' : text;
  }

  async fetchBankDetails(): Promise<void> {
    await this.load(
      read(this.api, 'bankDetails'),
      (answer) => {
        this._bankData = readers.bankDetails(answer);
        if (this._bankData == null || Object.keys(this._bankData).length === 0) return;
        // One by one: a value of the wrong kind stops here, the fields before it already filled.
        for (const field of bankFields) this._form.setText(field, textOrEmpty(this._bankData, bankKeys[field]));
      },
    );
  }

  async updateBankDetails(): Promise<void> {
    if (!this.validateForm()) return;
    const v = this._form.values;
    await this.send(
      () => this.api.updateBankDetails(v.accountHolderName, v.accountNumber, v.bankName, v.ifscCode),
      () => {
        this.messages.show(texts().profile.bank.saved);
        // The flag stays on until the reload has ended.
        void this.fetchBankDetails();
      },
    );
  }
}

export function BankDetailsScreen() {
  // The layouts read the texts as they draw: this redraws them when the language changes.
  useTexts();
  return useScreen((s) => new _BankDetailsScreenState(s.api, s.messages), {
    desktop: _buildDesktopLayout,
    mobile: _buildMobileLayout,
  });
}

const fieldLooks: Readonly<Record<BankField, Pick<FormFieldProps, 'icon' | 'inputMode' | 'autoComplete'>>> = {
  accountHolderName: { icon: <PersonIcon />, autoComplete: 'name' },
  accountNumber: { icon: <AccountBalanceIcon />, inputMode: 'numeric' },
  bankName: { icon: <AccountBalanceIcon /> },
  ifscCode: { icon: <CodeIcon /> },
};

/** The phone form never waits for the flag: it stays usable while a load or a save runs. */
function BankForm({ state, heading, waitsForLoad }: { state: _BankDetailsScreenState; heading: string; waitsForLoad: boolean }) {
  const t = useTexts();
  return (
    <FormBody
      state={state}
      name={heading}
      onSubmit={() => void state.updateBankDetails()}
      submitLabel={t.profile.bank.update}
      errorLine={state.errorLine}
      busyWhileLoading={waitsForLoad}
      enterSends={false}
      sx={{ display: 'flex', flexDirection: 'column' }}
      buttonSx={{ mt: 2 }}
    >
      <Typography variant="h5" component="h2" sx={{ mb: 2 }}>
        {heading}
      </Typography>
      {bankFields.map((field) => (
        <FormField
          key={field}
          label={t.profile.bank.fields[field]}
          {...fieldLooks[field]}
          {...fieldProps(state, field)}
        />
      ))}
    </FormBody>
  );
}

function _buildDesktopLayout({ state }: ScreenContext<_BankDetailsScreenState>) {
  return (
    <DesktopFrame title={texts().profile.bank.title} actions={<RefreshButton onRefresh={() => void state.fetchBankDetails()} />}>
      <Box sx={{ p: 3, display: 'flex', justifyContent: 'center' }}>
        <Card sx={{ width: '100%', maxWidth: 720, p: 4 }}>
          <ScreenBody isLoading={state.isLoading} loadingHeight={360}>
            {() => <BankForm state={state} heading={texts().profile.bank.update} waitsForLoad />}
          </ScreenBody>
        </Card>
      </Box>
    </DesktopFrame>
  );
}

function _buildMobileLayout({ state }: ScreenContext<_BankDetailsScreenState>) {
  return (
    <DrawerFrame title={texts().profile.bank.title} actions={<RefreshButton onRefresh={() => void state.fetchBankDetails()} />}>
      <Box sx={{ p: 2 }}>
        <Card sx={{ p: 3 }}>
          <BankForm state={state} heading={texts().profile.bank.title} waitsForLoad={false} />
        </Card>
      </Box>
    </DrawerFrame>
  );
}
