import type { Component } from 'vue'
import type { FieldValue, FieldsOf, Op, RecordDecl, SessionRecord } from '@app/protocol'
import type { OnFailure } from '../request/types.ts'
import type { NumberMember } from '../request/encode.ts'

// A module is declared as data; the generic list, form, details and audit
// screens read these declarations. Records arrive as loose JSON objects.

export type Rec = Record<string, unknown>
/**
 * A declaration of whichever record, as a module hands its screens over: each screen is generic over
 * its own record, and a module's list is read by screen kind, not by record
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRecord = any
export type Session = Partial<SessionRecord>
/** The permission rule, as the screens see it */
export type Can = (url: string) => boolean

/** How one value of a record is shown: always plain text */
export type Shown<R = Rec> = (record: R) => string

/** A state, type or code shown as a text, red where the module says so */
export interface Badge {
  text: string
  red?: boolean
  /** the state opens a screen of its own (an audit that is due): it shows as a link in the heading */
  target?: string
}

export interface Line<R = Rec> {
  label: string
  value: Shown<R>
  /** the value shown in red (pending states) */
  red?: (record: R) => boolean
}

/** One titled block of a details or audit screen */
export type Section<R = Rec> =
  | { kind?: 'lines'; title?: string; lines: Line<R>[] }
  | { kind: 'table'; title?: string; columns: Line<Rec>[]; rows: (record: R) => Rec[]; hideWhenEmpty?: boolean }
  | { kind: 'images'; title?: string; label?: string; names: (record: R) => string | null | undefined }

export type Sections<R = Rec> = Section<R>[] | ((record: R) => Section<R>[])

/** A button under a list row, on its own line outside the tappable block (a transfer) */
export interface RowAction {
  text: string
  target: string
}

/** One link of a row's link line; without a target it shows as plain text */
export interface RowLink {
  text: string
  target?: string
}

/** A labelled line of a row outside its tappable block, holding several links side by side */
export interface LinkLine<R = Rec> {
  label: string
  links: (record: R, can: Can, session: Session) => RowLink[]
}

/** The right-aligned "进度跟踪" button: the progress records of the row's object */
export interface ProgressLink {
  busyType: number
  /** the screen the progress records return to */
  list: string
}

export interface ListTab {
  text: string
  /** the tab's filter fields (typically the employee and the state filter) */
  filter: (session: Session) => Record<string, FieldValue>
}

export interface ListDecl<R = Rec> {
  title: string
  /** list operation: the standard list fields plus the search and filter fields */
  op: Op
  /** the list operation's field the search box fills: a member of the listed record */
  search: { field: keyof R & string; placeholder?: string }
  /** the header's add link; without a permission it is always shown */
  add?: { text: string; permission?: string; target: string }
  tabs: ListTab[]
  /** the status pair selects this tab (by index) and sets `field` to its code */
  pending?: { tab: number; field: string }
  /** rows per page; the shared page size by default */
  pageSize?: number
  row: {
    heading: Shown<R>
    badge?: (record: R, can: Can, session: Session) => Badge | null
    /**
     * the heading line stays outside the tappable block and opens nothing itself; a state
     * link or a heading button keeps it outside in any case
     */
    headingApart?: boolean
    /** the heading line is a tappable block of its own, opening this target (a record's next step) */
    headingTarget?: (record: R, can: Can, session: Session) => string
    lines: Line<R>[]
    /** lines under the block whose links each open their own target */
    linkLines?: LinkLine<R>[]
    /**
     * a block of the module's own beside the heading (a phone to dial), given the row's `record`;
     * the heading then stays outside the tappable block
     */
    headingPart?: Component
    actions?: (record: R, can: Can, session: Session) => RowAction[]
    progress?: ProgressLink
  }
  /** where a tapped row leads, as a screen target */
  target: (record: R, can: Can, session: Session) => string
  onFailure?: OnFailure
  /** run the session guard at opening (default true) */
  guard?: boolean
}

/** How the form is told which record it edits */
export type ParamForm = 'bare' | 'pair'

export interface Option {
  value: string
  text: string
  /** the name saved for this option where it differs from the shown text */
  saved?: string
}

/** `N`: the record members a form's fields may name (any text for an undeclared record) */
interface FieldBase<N extends string = string> {
  name: N
  label: string
  placeholder?: string
  /** the red asterisk */
  required?: boolean
  /** a heading over the section this field opens ("公司信息") */
  heading?: string
  /** a local rule run when the user changed the text (a format toast, a running total) */
  changed?: (value: string, ctx: FormContext) => void
}

export type FieldDecl<N extends string = string> =
  | (FieldBase<N> & {
      kind: 'text'
      inputType?: 'text' | 'digit' | 'number' | 'tel'
      readonly?: boolean
      /** read-only and grey, label and mark too, when the form edits a record (a name fixed once made) */
      fixedWhenEditing?: boolean
      /** a plain "*" after the label that marks nothing the form checks */
      starred?: boolean
      /** the record keeps hundredths of what the form shows and sends (a duration of 1.5 is 150) */
      scale?: 100
      /** the record text carries the field as a JSON number (a computed total), not as its text */
      sentAsNumber?: boolean
    })
  | (FieldBase<N> & { kind: 'textarea'; rows?: number; collapsible?: boolean })
  | (FieldBase<N> & {
      kind: 'select'
      options: Option[] | ((lookups: Record<string, Option[]>) => Option[])
      /** the saved record member that carries the chosen option's text beside its value */
      textMember?: N
    })
  /**
   * A group of check boxes: the value is the checked options' values joined by "," in option
   * order (never tap order); `textMember` carries their names the same way
   */
  | (FieldBase<N> & { kind: 'checks'; options: Option[]; textMember?: N })
  | (FieldBase<N> & { kind: 'date'; picker: 'day' | 'untilToday' | 'dateTime'; typed?: boolean })
  | (FieldBase<N> & { kind: 'attachment'; typed?: boolean })
  | (FieldBase<N> & { kind: 'switch' })
  /** a block of the module's own, bound to the form's values: it names no member of the record */
  | (FieldBase & { kind: 'custom'; component: Component })
  /**
   * Repeated lines of the same fields (claim lines, payment lines), each headed by `label`:
   * a first line that always stays, lines added below by the `add` button, each with its
   * `remove` link. Their values are the form context's `lines[name]`, top to bottom; the name is
   * the save's record field, not a member of the record
   */
  | (FieldBase & {
      kind: 'lines'
      /** the protocol's declaration of a line's record */
      record?: RecordDecl
      fields: FieldDecl[]
      add: string
      remove: string
      removed?: (ctx: FormContext) => void
      /** the loaded record's member holding its stored lines: they fill the form's lines (the first into the fixed one) and carry no remove link */
      from?: string
      /** members each line keeps unseen and saves (a stored line's id): the loaded one, empty on a line added here */
      hidden?: string[]
      /** each heading is the label and a number that stays with its line: its place when loaded, or the number of lines once it was added */
      numbered?: boolean
    })

export type Values = Record<string, string>

/** One validation: `fails` true shows the toast and ends the submit */
export interface Check {
  field: string
  fails: (value: string, values: Values) => boolean
  toast: string
  /** empty the field when the check fails */
  clear?: boolean
}

/**
 * One pass over every line of a lines field, top to bottom: a line's checks run in
 * order before the next line's, and the pass ends before the next check of the form.
 */
export interface LinesCheck {
  lines: string
  each: Check[]
  /** run for each line that passed, in order (a running total shown while checking) */
  passed?: (index: number, ctx: FormContext) => void
}

export type FormCheck = Check | LinesCheck

export interface FormContext {
  /** the record id being edited, '' for a new record */
  id: string
  /** settles once the form's lookups are in or failed: a block's own request that must come after them waits for it */
  lookedUp: Promise<void>
  session: Session
  values: Values
  /** the shown text of a select's chosen option */
  optionText: (field: string) => string
  /** state kept by custom blocks (claim lines and the like) */
  extra: Record<string, unknown>
  /** the values of each lines field, line by line in screen order */
  lines: Record<string, Values[]>
  /** the field texts as the edit load filled them; empty for a new record */
  loaded: Values
  /** the version member of the record the edit load brought, as it came; undefined when it carried none */
  version?: string
  /** the text of the save operation's record field `field`, from the form (see `savedRecordText`) */
  recordText: (field: string) => string
}

/** A check against the server when a field is left (name taken, day used); `N`: the names of the form's fields */
export interface FieldCheck<N extends string = string> {
  field: N
  on: 'blur' | 'change'
  op: Op
  fields: (value: string, ctx: FormContext) => Record<string, FieldValue>
  /** the reply code that refuses the value */
  refused: number | string
  toast: string
  /** no request for this value (an edited record's own value, say) */
  skip?: (value: string, ctx: FormContext) => boolean
}

export interface FormDecl<R = Rec> {
  title: string
  /** the protocol's declaration of the record it saves: its members' rules are the checks' own */
  record?: RecordDecl
  /** the title when editing; `whenLoaded` keeps it empty until the record arrived */
  editTitle?: string | { whenLoaded: string }
  back: string
  param: ParamForm
  guard?: boolean
  /** the edit load; with the id as its only field unless `fields` says otherwise */
  load?: { op: Op; fields?: (id: string) => Record<string, FieldValue>; onFailure?: OnFailure }
  /** field texts from a loaded record; by default each field's own member (see `fillFrom`) */
  fill?: (record: R) => Values
  /** field texts given by the screen's parameter (the whole text after "?") */
  initial?: (param: string) => Values
  /** lookups that fill choice lists, completed before the edit load runs */
  lookups?: Record<
    string,
    { op: Op; fields: (session: Session) => Record<string, FieldValue>; option: (row: Rec) => Option; onFailure?: OnFailure }
  >
  /** read-only rows above the fields: a caption and lines of the loaded record (empty while none) */
  head?: { caption?: string; lines?: Line<R>[] }
  fields: FieldDecl<keyof R & string>[]
  checks: FormCheck[] | ((ctx: FormContext) => FormCheck[])
  /** extra steps run after the checks passed, before sending; false stops */
  beforeSave?: (ctx: FormContext) => boolean
  fieldChecks?: FieldCheck<keyof R & string>[]
  save: {
    op: Op
    fields: (ctx: FormContext) => Record<string, FieldValue>
    /** the members of the saved record where they are not the fields' own (see `recordFrom`) */
    record?: (ctx: FormContext) => Record<string, string | NumberMember | undefined>
    /** which replies count as saved; any reply by default; others are silent */
    saved?: (reply: unknown) => boolean
    /** the success toast; a function where a new record and an edit say it apart */
    toast: string | ((ctx: FormContext) => string)
    /** ms before the list opens again */
    delay: 0 | 500
  }
  /** where the submit action sits */
  submit?: { inHeader?: boolean }
}

export interface DetailsDecl<R = Rec> {
  title: string
  back: string
  op: Op
  guard?: boolean
  sections: Sections<R>
  edit?: { permission: string; when: (record: R) => boolean; target: (id: string, record: R) => string }
  onFailure?: OnFailure
  /** the screen's own id form; bare by default */
  param?: ParamForm
}

export interface AuditContext<R = Rec> {
  id: string
  record: R | null
  session: Session
  agree: boolean
  opinion: string
  appraisal: string
}

export interface AuditDecl<R = Rec> {
  title: string
  back: string
  op: Op
  guard?: boolean
  /** who asked and when, above the sections; none when the sections say it all */
  head?: { name: Shown<R>; time: Shown<R>; state?: string }
  /** the screen's own id form; bare by default */
  param?: ParamForm
  sections: Sections<R>
  appraisal?: { label: string; options: Option[]; initial: string }
  /** the opinion's upper limit (its member's declared one where the audit's record is declared); without one any length is sent */
  opinion?: { max: number; toast: string }
  /** blanks alone are an opinion: only an empty box is refused */
  blankOpinion?: boolean
  /** the decision switch's label, "驳回 / 同意" by default */
  switchLabel?: string
  send: { op: Op; fields: (ctx: AuditContext<R>) => Record<string, FieldValue>; delay: 0 | 500; then?: string }
  loadFailure?: OnFailure
}

/** The fields of an operation, checked against its declaration */
export type OpFields<O extends Op> = FieldsOf<O>
