// The server's form records, as far as the form screens read them; every other field travels along untouched.
export type Rec = Record<string, any>;

export interface QuestionOption extends Rec {
  _id?: string;
  no?: number;
  text?: string;
  valText?: string;
  type?: string;
  prompt?: string;
  helpText?: string;
  score?: number;
  selected?: boolean;
}

export interface CampaignQuestion extends Rec {
  _id?: string;
  no?: number;
  qtype?: string;
  text?: string;
  name?: string;
  htmlText?: string;
  isOptional?: boolean;
  maxlen?: number;
  key?: string;
  children?: QuestionOption[];
  showInstantAnswer?: boolean;
  feedback?: { mobi?: { correct?: string; incorrect?: string; explanation?: string } };
  answerText?: string | number;
  otherText?: string;
  members?: Rec[];
  progression?: string;
  contextId?: string;
  patch?: boolean;
  // working fields of the screens
  isFinalQ?: boolean;
  answering?: boolean;
  errMsg?: string;
  /** the last post failed on the server's side (not a refusal): the same answer may go again */
  sendFailed?: boolean;
  hasHelp?: boolean;
  showOptHelp?: boolean;
  showOther?: boolean;
  otherPrompt?: string;
  showMembers?: boolean;
  response?: string;
  explanation?: string;
}

export interface FormResult extends Rec {
  _id?: string;
  name?: string;
  endTime?: string;
  header?: string;
  text?: string;
  color?: string;
  finalRate?: number;
  finalScore?: number;
  maxScore?: number;
  response?: { lastDate?: string };
}

export interface Campaign extends Rec {
  _id?: string;
  name?: string;
  formStyle?: string;
  formType?: string;
  children?: CampaignQuestion[];
  intro?: string;
  epilogue?: string;
  textFormComplete?: string;
  restartPos?: number;
  hideCancel?: boolean;
  highlight?: boolean;
  progression?: string[];
  scoring?: { showResults?: boolean; showPercentage?: boolean };
  scoringOn?: boolean;
  prevResults?: FormResult[];
  qualtrics?: boolean;
  session?: { inProgressQualtrics?: boolean; result?: { responses?: Rec } };
  sessionId?: string;
  isCompleted?: boolean;
  error?: string;
  // added by the screens
  sheetId?: string;
  questionCount?: number;
  progress?: number;
}

export interface AnswerReply extends Rec {
  sheetId?: string;
  epilogue?: string;
  doneText?: string;
  nextPage?: boolean;
  branchingOpts?: { redirectToQuestionNo?: number };
}

export interface AnswerSheet extends Rec {
  _id?: string;
  name?: string;
  endTime?: string;
  sheetType?: string;
  answers?: { no?: number; text?: string; answerText?: string }[];
}
