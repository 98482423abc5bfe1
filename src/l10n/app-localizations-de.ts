import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsDe implements AppLocalizations {
  readonly localeName = 'de';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `Budget überschritten im ${month}`;
  }

  get actionTryAgain(): string {
    return 'Erneut versuchen';
  }

  get alreadyHaveAccount(): string {
    return 'Schon ein Konto? ';
  }

  get continueWithGoogle(): string {
    return 'Weiter mit Google';
  }

  get continueWithPhone(): string {
    return 'Weiter mit Telefonnummer';
  }

  get createAccountAction(): string {
    return 'Konto erstellen';
  }

  get createAnAccount(): string {
    return 'Neues Konto erstellen';
  }

  get createOne(): string {
    return 'Jetzt registrieren';
  }

  get createSubtitle(): string {
    return 'Erfasse Ausgaben und Aufgaben einfach per Sprache.';
  }

  get createYourAccount(): string {
    return 'Erstelle dein Konto';
  }

  get errorEnterEmail(): string {
    return 'Gib deine E-Mail-Adresse ein';
  }

  get errorEnterName(): string {
    return 'Gib einen Namen ein';
  }

  get errorEnterPassword(): string {
    return 'Gib dein Passwort ein';
  }

  get errorPasswordLength(): string {
    return 'Verwende mindestens 6 Zeichen';
  }

  get errorValidEmail(): string {
    return 'Gib eine gültige E-Mail-Adresse ein';
  }

  get fieldEmail(): string {
    return 'E-MAIL';
  }

  get fieldFullName(): string {
    return 'VOLLSTÄNDIGER NAME';
  }

  get fieldPassword(): string {
    return 'PASSWORT';
  }

  get forgotPassword(): string {
    return 'Passwort vergessen?';
  }

  get hintEmail(): string {
    return 'vorname@example.com';
  }

  get hintFullName(): string {
    return 'Alex Morgan';
  }

  get hintPassword(): string {
    return 'Mindestens 6 Zeichen';
  }

  get resetEmailSent(): string {
    return 'E-Mail zum Zurücksetzen des Passworts gesendet.';
  }

  get signIn(): string {
    return 'Anmelden';
  }

  get signInSubtitle(): string {
    return 'Melde dich an, um weiter per Sprache zu erfassen.';
  }

  get signInWithEmail(): string {
    return 'Mit E-Mail und Passwort anmelden';
  }

  get tagline(): string {
    return 'Ausgaben und Aufgaben per Sprache erfassen —\nsofort im richtigen Bereich einsortiert.';
  }

  get welcomeBack(): string {
    return 'Willkommen zurück';
  }

  get enterYourCode(): string {
    return 'Code eingeben';
  }

  get errorEnterSixDigits(): string {
    return 'Gib den 6-stelligen Code ein.';
  }

  get fieldPhone(): string {
    return 'TELEFONNUMMER';
  }

  get phoneHint(): string {
    return 'Mit Ländervorwahl, z. B. +49 30 12345678';
  }

  get phoneTitle(): string {
    return 'Mit Telefonnummer anmelden';
  }

  get resendCode(): string {
    return 'Code erneut senden';
  }

  resendCodeIn(seconds: string): string {
    return `Code erneut senden in ${seconds} s`;
  }

  get sendCode(): string {
    return 'Code senden';
  }

  get verify(): string {
    return 'Bestätigen';
  }

  get weSentCodeTo(): string {
    return 'Code gesendet an ';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return 'Abbrechen';
  }

  get actionDiscard(): string {
    return 'Verwerfen';
  }

  get actionDone(): string {
    return 'Fertig';
  }

  get captureEmptyTranscript(): string {
    return 'Wir konnten keine Sprache erkennen — versuch es noch einmal etwas näher am Mikrofon.';
  }

  get captureFailedGeneric(): string {
    return 'Diese Aufnahme konnte nicht verarbeitet werden.';
  }

  get captureProviderUnconfigured(): string {
    return 'Die Spracherkennung ist auf dem Server noch nicht eingerichtet.';
  }

  get captureRecordingUnsupported(): string {
    return 'Dieser Browser kann hier keine Sprache aufnehmen. Einträge kannst du weiterhin manuell hinzufügen.';
  }

  get dueLabel(): string {
    return 'FÄLLIG';
  }

  get fieldAmount(): string {
    return 'BETRAG';
  }

  get fieldCategory(): string {
    return 'KATEGORIE';
  }

  get fieldPerson(): string {
    return 'Person';
  }

  get fieldType(): string {
    return 'TYP';
  }

  get filedIn(): string {
    return 'Abgelegt in ';
  }

  get kindExpense(): string {
    return 'Ausgabe';
  }

  get kindTask(): string {
    return 'Aufgabe';
  }

  get micFailed(): string {
    return 'ERFASSUNG FEHLGESCHLAGEN';
  }

  get micKeepIt(): string {
    return 'Behalten';
  }

  get micListening(): string {
    return 'HÖRE ZU…';
  }

  get micParsed(): string {
    return 'ERKANNT — PRÜFEN UND SPEICHERN';
  }

  get micReady(): string {
    return 'BEREIT';
  }

  get micRecorded(): string {
    return 'AUFGENOMMEN';
  }

  micRecordingFor(elapsed: string): string {
    return `Aufnahme, ${elapsed}`;
  }

  get micReleaseToSend(): string {
    return 'Zum Senden loslassen';
  }

  get micSayWhat(): string {
    return 'Sag, was du ausgegeben hast oder was zu tun ist…';
  }

  get micStopAndParse(): string {
    return 'Stoppen & auswerten';
  }

  get micTranscribing(): string {
    return 'WIRD TRANSKRIBIERT…';
  }

  get micWorking(): string {
    return 'Wird verarbeitet…';
  }

  get micWorkingOut(): string {
    return 'Wir werten aus, was du gesagt hast…';
  }

  get yourWorkspace(): string {
    return 'deinem Bereich';
  }

  get addAmount(): string {
    return 'Betrag';
  }

  get addEntry(): string {
    return 'Manuell hinzufügen';
  }

  get addSave(): string {
    return 'Hinzufügen';
  }

  get addTitle(): string {
    return 'Worum ging es?';
  }

  get countNextMonthToggle(): string {
    return 'Zum Budget des nächsten Monats zählen';
  }

  get errorAmountTooLarge(): string {
    return 'Dieser Betrag ist zu hoch';
  }

  get errorEnterAmount(): string {
    return 'Gib einen Betrag ein';
  }

  get errorEnterTitle(): string {
    return 'Gib eine Beschreibung ein';
  }

  get kindDebt(): string {
    return 'Schuld';
  }

  get actionClear(): string {
    return 'Entfernen';
  }

  get actionSave(): string {
    return 'Speichern';
  }

  get debtDirBorrowed(): string {
    return 'Ich habe mir geliehen';
  }

  get debtDirCollected(): string {
    return 'Hat mir zurückgezahlt';
  }

  get debtDirLent(): string {
    return 'Ich habe verliehen';
  }

  get debtDirRepaid(): string {
    return 'Ich habe zurückgezahlt';
  }

  get debtPersonHint(): string {
    return 'Person oder Firma';
  }

  get editEntryTitle(): string {
    return 'Eintrag bearbeiten';
  }

  get errorEnterPerson(): string {
    return 'Gib eine Person an';
  }

  get fieldDate(): string {
    return 'Datum';
  }

  get fieldDue(): string {
    return 'Fällig';
  }

  get actionChange(): string {
    return 'Ändern';
  }

  get actionClose(): string {
    return 'Schließen';
  }

  get actionMove(): string {
    return 'Verschieben';
  }

  get actionSet(): string {
    return 'Festlegen';
  }

  get capturedByVoice(): string {
    return 'Per Sprache erfasst';
  }

  get deleteEntry(): string {
    return 'Eintrag löschen';
  }

  get entryDetails(): string {
    return 'Eintragsdetails';
  }

  get labelBudgetMonth(): string {
    return 'Budgetmonat';
  }

  get labelCategory(): string {
    return 'KATEGORIE';
  }

  get labelDebt(): string {
    return 'SCHULD';
  }

  get labelExpense(): string {
    return 'AUSGABE';
  }

  get labelReminder(): string {
    return 'ERINNERUNG';
  }

  get labelStatus(): string {
    return 'STATUS';
  }

  get labelTask(): string {
    return 'AUFGABE';
  }

  get labelWorkspace(): string {
    return 'BEREICH';
  }

  get moveEntryTitle(): string {
    return 'Verschieben nach…';
  }

  get statusCompleted(): string {
    return 'Erledigt';
  }

  get statusPending(): string {
    return 'Offen';
  }

  get actionManage(): string {
    return 'Verwalten';
  }

  get addNewProfile(): string {
    return '+ Neues Profil hinzufügen';
  }

  get allWorkspaces(): string {
    return 'Alle Bereiche';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Eintrag heute',
      other: `${count} Einträge heute`,
    });
  }

  get switchWorkspace(): string {
    return 'Bereich wechseln';
  }

  get reminderAlertTitle(): string {
    return 'Erinnerung';
  }

  get reminderDismiss(): string {
    return 'Ausblenden';
  }

  get reminderDone(): string {
    return 'Erledigt';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return 'Später';
  }

  get locationAlwaysBody(): string {
    return 'Damit wir dich bei deiner Ankunft erinnern können — auch wenn Kelmo geschlossen ist —, muss der Standortzugriff auf „Immer zulassen“ stehen. Kelmo nutzt ihn nur, um zu erkennen, dass du einen von dir gewählten Ort erreichst.';
  }

  get locationAlwaysTitle(): string {
    return 'Standortzugriff immer zulassen';
  }

  get locationContinue(): string {
    return 'Weiter';
  }

  get actionDelete(): string {
    return 'Löschen';
  }

  get locationDenied(): string {
    return 'Der Standortzugriff ist für Kelmo deaktiviert. Erlaube ihn in den Einstellungen, um Ortserinnerungen zu nutzen.';
  }

  get locationDeniedInBrowser(): string {
    return 'Der Standort ist für diese Website blockiert. Um Ortserinnerungen zu nutzen, erlaube den Standort in den Website-Einstellungen des Browsers (das Symbol neben der Adresse) und versuche es dann erneut.';
  }

  get locationNotAlways(): string {
    return 'Gespeichert. Die Erinnerung funktioniert, sobald der Standortzugriff auf „Immer zulassen“ steht.';
  }

  get locationOpenSettings(): string {
    return 'Einstellungen öffnen';
  }

  placeArriveNote(radius: string): string {
    return `Du wirst erinnert, sobald du im Umkreis von ${radius} m bist.`;
  }

  placeDeleteConfirm(name: string): string {
    return `${name} aus deinen Orten entfernen?`;
  }

  get placeNoneSaved(): string {
    return 'Noch keine gespeicherten Orte';
  }

  get placePickOnMap(): string {
    return 'Auf der Karte wählen';
  }

  get placeSaveFailed(): string {
    return 'Der Ort konnte nicht gespeichert werden. Prüfe deine Verbindung.';
  }

  reminderAtPlace(place: string): string {
    return `Bei Ankunft: ${place}`;
  }

  get reminderDateLabel(): string {
    return 'Datum';
  }

  reminderEveryDay(time: string): string {
    return `Täglich · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `Monatlich am ${day}. · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `Jeden ${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `Jährlich am ${date} · ${time}`;
  }

  get reminderInPast(): string {
    return 'Dieser Zeitpunkt ist schon vorbei';
  }

  get reminderNone(): string {
    return 'Keine';
  }

  get reminderPickDays(): string {
    return 'Wähle mindestens einen Tag';
  }

  get reminderPickPlace(): string {
    return 'Wähle zuerst einen Ort';
  }

  get reminderRepeatLabel(): string {
    return 'Wiederholen';
  }

  get reminderTabPlace(): string {
    return 'Ort';
  }

  get reminderTabTime(): string {
    return 'Zeit';
  }

  get reminderTimeLabel(): string {
    return 'Uhrzeit';
  }

  get repeatDaily(): string {
    return 'Täglich';
  }

  get repeatMonthly(): string {
    return 'Monatlich';
  }

  get repeatOnce(): string {
    return 'Einmalig';
  }

  get repeatWeekly(): string {
    return 'Wöchentlich';
  }

  get repeatYearly(): string {
    return 'Jährlich';
  }

  get placeChooseTitle(): string {
    return 'Ort wählen';
  }

  get placeDefaultName(): string {
    return 'Markierter Ort';
  }

  placeMeters(meters: string): string {
    return `${meters} m`;
  }

  get placeMyLocation(): string {
    return 'Mein Standort';
  }

  get placeNameHint(): string {
    return 'Name des Orts (z. B. Zuhause)';
  }

  get placeRadius(): string {
    return 'Erinnern im Umkreis von';
  }

  get placeSaveToList(): string {
    return 'In meinen Orten speichern';
  }

  get placeUse(): string {
    return 'Diesen Ort verwenden';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return 'Du bist offline — die Notiz wird transkribiert, sobald du wieder verbunden bist.';
  }

  get changeNotQueued(): string {
    return 'Diese Änderung konnte auf diesem Gerät nicht gespeichert werden — sie kann verloren gehen, wenn Kelmo geschlossen wird.';
  }

  get navHistory(): string {
    return 'VERLAUF';
  }

  get navLeaderboard(): string {
    return 'RANGLISTE';
  }

  get navSettings(): string {
    return 'EINSTELLUNGEN';
  }

  get navToday(): string {
    return 'HEUTE';
  }

  offlineNoteAdded(title: string): string {
    return `Offline-Sprachnotiz hinzugefügt: ${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return 'Offline-Sprachnotiz hinzugefügt.';
  }

  get offlineNoteNotUnderstood(): string {
    return 'Eine Offline-Sprachnotiz wurde nicht verstanden. Sprich sie bitte noch einmal ein.';
  }

  get offlineSavedData(): string {
    return 'Offline — gespeicherte Daten werden angezeigt. Änderungen werden synchronisiert, sobald du wieder verbunden bist.';
  }

  get storageUnavailable(): string {
    return 'Kelmo kann auf diesem Gerät nichts speichern (privates Fenster oder voller Speicher). Was du hinzufügst, wird trotzdem gesendet, bleibt hier aber nicht erhalten, sobald du diese Seite schließt.';
  }

  get reminderArrived(): string {
    return 'Du bist da';
  }

  get voiceNoteSaved(): string {
    return 'Gespeichert';
  }

  get activityInRange(): string {
    return 'Aktivität';
  }

  budgetName(workspace: string): string {
    return `Budget ${workspace}`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${spent} von ${budget}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 offen',
      other: `${count} offen`,
    });
  }

  get debtOwedToYou(): string {
    return 'Du bekommst';
  }

  get debtsCardEmpty(): string {
    return 'Keine offenen Schulden';
  }

  get debtsTitle(): string {
    return 'Schulden';
  }

  get debtYouOwe(): string {
    return 'Du schuldest';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Eintrag',
      other: `${count} Einträge`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `Guten ${partOfDay},\n${name}`;
  }

  get greetingFallbackName(): string {
    return 'und willkommen';
  }

  leftThisMonth(amount: string): string {
    return `Noch ${amount} in diesem Monat`;
  }

  get partOfDayAfternoon(): string {
    return 'Tag';
  }

  get partOfDayEvening(): string {
    return 'Abend';
  }

  get partOfDayMorning(): string {
    return 'Morgen';
  }

  get pendingLabel(): string {
    return 'offen';
  }

  get rangeMonth(): string {
    return 'Monat';
  }

  get rangeThreeDays(): string {
    return '3 Tage';
  }

  get rangeToday(): string {
    return 'Heute';
  }

  get rangeWeek(): string {
    return 'Woche';
  }

  get reminderOverdue(): string {
    return 'Überfällig';
  }

  get remindersEmpty(): string {
    return 'Noch keine Erinnerungen';
  }

  get remindersSection(): string {
    return 'Erinnerungen';
  }

  get spentInRange(): string {
    return 'Ausgegeben';
  }

  get spentToday(): string {
    return 'Heute ausgegeben';
  }

  get tapMicHint(): string {
    return 'Tippe auf das Mikrofon und erfasse alles per Sprache';
  }

  get tasksLeft(): string {
    return 'Offene Aufgaben';
  }

  todayDate(date: string): string {
    return `Heute, ${date}`;
  }

  get todaysActivity(): string {
    return 'Heutige Aktivität';
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Sprachnotiz wartet',
      other: `${count} Sprachnotizen warten`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return 'Wird hinzugefügt, sobald du wieder online bist.';
  }

  get actionNotDone(): string {
    return 'Nicht erledigt';
  }

  get activityHistory(): string {
    return 'Aktivitätsverlauf';
  }

  carryCopyTo(month: string): string {
    return `In den ${month} kopieren`;
  }

  carryCountIn(month: string): string {
    return `Im ${month} anrechnen`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 Ausgabe in den ${month} kopiert`,
      other: `${count} Ausgaben in den ${month} kopiert`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 Ausgabe zählt jetzt im ${month}`,
      other: `${count} Ausgaben zählen jetzt im ${month}`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `1 Ausgabe in den ${month} verschoben`,
      other: `${count} Ausgaben in den ${month} verschoben`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Ausgabe zählt wieder in ihrem eigenen Monat',
      other: `${count} Ausgaben zählen wieder in ihrem eigenen Monat`,
    });
  }

  carryMoveTo(month: string): string {
    return `In den ${month} verschieben`;
  }

  get carryPickHint(): string {
    return 'Wähle die Ausgaben aus, die übertragen werden sollen';
  }

  get carrySelect(): string {
    return 'Auswählen';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 ausgewählt',
      other: `${count} ausgewählt`,
    });
  }

  countsInMonth(month: string): string {
    return `Zählt im ${month}`;
  }

  get historyFilterAll(): string {
    return 'Alle';
  }

  get historyFilterDebts(): string {
    return 'Schulden';
  }

  get historyFilterExpenses(): string {
    return 'Ausgaben';
  }

  get historyFilterTasks(): string {
    return 'Aufgaben';
  }

  historyMonthEmpty(month: string): string {
    return `Keine Einträge im ${month}.`;
  }

  get historyMonthOffline(): string {
    return 'Offline — angezeigt wird, was dieses Gerät für diesen Monat gespeichert hat.';
  }

  historyMonthSpent(amount: string): string {
    return `${amount} ausgegeben`;
  }

  get lastSevenDays(): string {
    return 'LETZTE 7 TAGE';
  }

  get nextMonth(): string {
    return 'Nächster Monat';
  }

  get previousMonth(): string {
    return 'Vorheriger Monat';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Aufgabe erledigt',
      other: `${count} Aufgaben erledigt`,
    });
  }

  get weeklySpend(): string {
    return 'Ausgaben pro Woche';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return 'Weitere hinzufügen';
  }

  debtOwesYou(amount: string): string {
    return `Schuldet dir ${amount}`;
  }

  get debtRecordPayment(): string {
    return 'Zahlung erfassen';
  }

  get debtsEmpty(): string {
    return 'Noch keine Schulden. Erfasse Geld, das du verleihst oder dir leihst, und jede Rückzahlung.';
  }

  get debtSettled(): string {
    return 'Beglichen';
  }

  get debtsEyebrow(): string {
    return 'VERLIEHEN & GELIEHEN';
  }

  debtYouOweName(amount: string): string {
    return `Du schuldest ${amount}`;
  }

  get debtAdd(): string {
    return 'Schuld erfassen';
  }

  get debtNoteHint(): string {
    return 'Notiz (optional)';
  }

  get debtPickContact(): string {
    return 'Aus Kontakten wählen';
  }

  get debtTagBorrowed(): string {
    return 'Geliehen';
  }

  get debtTagCollected(): string {
    return 'Zurückerhalten';
  }

  get debtTagLent(): string {
    return 'Verliehen';
  }

  get debtTagRepaid(): string {
    return 'Zurückgezahlt';
  }

  get contextualWorkspaces(): string {
    return 'BEREICHE NACH KONTEXT';
  }

  get profilesBudgets(): string {
    return 'Profile & Budgets';
  }

  get sectionOutputSchema(): string {
    return 'AUSGABESCHEMA';
  }

  get sectionSystemPrompt(): string {
    return 'SYSTEM-PROMPT';
  }

  get sectionTheme(): string {
    return 'DESIGN';
  }

  spentThisMonth(amount: string): string {
    return `${amount} in diesem Monat ausgegeben`;
  }

  get voiceRoutingRules(): string {
    return 'Regeln für die Sprachzuordnung';
  }

  get actionCreate(): string {
    return 'Erstellen';
  }

  get addProfileTitle(): string {
    return 'Neues Profil';
  }

  get deleteProfile(): string {
    return 'Profil löschen';
  }

  deleteProfileConfirm(name: string): string {
    return `${name} löschen? Das lässt sich nicht rückgängig machen. Wenn es noch Einträge enthält, verschiebe sie zuerst.`;
  }

  get editProfileTitle(): string {
    return 'Profil bearbeiten';
  }

  get profileBudgetLabel(): string {
    return 'Monatsbudget';
  }

  get profileColorLabel(): string {
    return 'Farbe';
  }

  get profileNameHint(): string {
    return 'Name, z. B. Haushalt';
  }

  get profileTypeLabel(): string {
    return 'Typ';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return 'Abzeichen & Erfolge';
  }

  get copied(): string {
    return 'Kopiert';
  }

  get copyLink(): string {
    return 'Link kopieren';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Tag in Folge',
      other: `${count} Tage in Folge`,
    });
  }

  get howXpEarned(): string {
    return 'SO SAMMELST DU XP';
  }

  get inviteFriends(): string {
    return 'Freunde einladen, XP verdienen';
  }

  levelShort(level: string): string {
    return `STUFE ${level}`;
  }

  get myRank(): string {
    return 'Mein Rang';
  }

  get productivityMaster(): string {
    return 'PRODUKTIVITÄTSPROFI';
  }

  progressToLevel(level: string): string {
    return `Fortschritt bis Stufe ${level}`;
  }

  get rewardsEyebrow(): string {
    return 'BELOHNUNGEN & PUNKTE';
  }

  get shareYourLink(): string {
    return 'Teile deinen Link — du bekommst ';
  }

  get xpRuleStreak(): string {
    return 'Bonus für tägliche Serie';
  }

  get xpRuleTaskOnTime(): string {
    return 'Aufgabe pünktlich erledigt';
  }

  get xpRuleVoiceLog(): string {
    return 'Spracheintrag erfasst';
  }

  xpToGo(xp: string): string {
    return `Noch ${xp} XP`;
  }

  get communityRankings(): string {
    return 'COMMUNITY-RANGLISTE';
  }

  get enjoyingKelmo(): string {
    return 'Gefällt dir Kelmo?';
  }

  get filterAllTime(): string {
    return 'Gesamt';
  }

  get filterFriends(): string {
    return 'Freunde';
  }

  get filterWeekly(): string {
    return 'Wöchentlich';
  }

  get friendsComingSoon(): string {
    return 'Ranglisten unter Freunden kommen bald.';
  }

  get globalLeaderboard(): string {
    return 'Globale Rangliste';
  }

  get leaderboardLoadFailed(): string {
    return 'Die Rangliste konnte nicht geladen werden.';
  }

  get loadingRankings(): string {
    return 'Rangliste wird geladen…';
  }

  get noRankingsYet(): string {
    return 'Noch keine Platzierungen — erfasse etwas per Sprache und hol dir Platz 1!';
  }

  get noWeeklyXp(): string {
    return 'Diese Woche noch keine XP gesammelt — erfasse etwas per Sprache!';
  }

  get rateApp(): string {
    return 'App bewerten & +100 XP erhalten';
  }

  get reviewPitch(): string {
    return 'Schreib eine Bewertung im App Store und wir schreiben dir 100 XP gut.';
  }

  youSuffix(name: string): string {
    return `${name} · Du`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return 'Währung suchen';
  }

  get actionRetry(): string {
    return 'Wiederholen';
  }

  get actionSignOut(): string {
    return 'Abmelden';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · Build 1';
  }

  get defaultUserName(): string {
    return 'Kelmo-Nutzer';
  }

  get deleteAccount(): string {
    return 'Konto löschen';
  }

  get deleteAccountConfirmBody(): string {
    return 'Dadurch werden dein Konto, deine Einträge und deine Bereiche endgültig gelöscht. Das lässt sich nicht rückgängig machen.';
  }

  get deleteAccountConfirmTitle(): string {
    return 'Dein Konto löschen?';
  }

  get deleteAccountFailed(): string {
    return 'Dein Konto konnte nicht gelöscht werden. Prüfe deine Verbindung und versuch es erneut.';
  }

  get exportCsv(): string {
    return 'Daten exportieren (CSV)';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Änderung wartet auf Synchronisierung',
      other: `${count} Änderungen warten auf Synchronisierung`,
    });
  }

  get prefHaptics(): string {
    return 'Haptisches Feedback';
  }

  get prefHapticsSub(): string {
    return 'Vibration beim Erfassen & Bestätigen';
  }

  get prefSyncCalendar(): string {
    return 'Mit Kalender synchronisieren';
  }

  get prefSyncCalendarSub(): string {
    return 'Aufgaben in deinen Kalender übertragen';
  }

  get privacyPolicy(): string {
    return 'Datenschutzerklärung';
  }

  get profilesSubtitle(): string {
    return 'Budgets, Farben und Sprachzuordnung';
  }

  get profilesTitle(): string {
    return 'Profile & Bereiche';
  }

  get referEarned(): string {
    return 'Verdient: ';
  }

  get referInvited(): string {
    return 'Eingeladen: ';
  }

  get referTitle(): string {
    return 'Empfehlen & XP verdienen';
  }

  get referYouGet(): string {
    return 'Du bekommst ';
  }

  get sectionCurrency(): string {
    return 'WÄHRUNG';
  }

  get sectionDangerZone(): string {
    return 'GEFAHRENZONE';
  }

  get sectionLanguage(): string {
    return 'SPRACHE';
  }

  get sectionLegal(): string {
    return 'RECHTLICHES';
  }

  get sectionPreferences(): string {
    return 'PRÄFERENZEN';
  }

  get settingsEyebrow(): string {
    return 'KONTO';
  }

  get settingsTitle(): string {
    return 'Einstellungen';
  }

  get signedInWithGoogle(): string {
    return 'Mit Google angemeldet';
  }

  get termsOfService(): string {
    return 'Nutzungsbedingungen';
  }

  appVersionLabel(version: string): string {
    return `Version ${version}`;
  }

  get checkForUpdates(): string {
    return 'Nach Updates suchen';
  }

  updateAvailableBody(version: string): string {
    return `Version ${version} ist bereit zur Installation.`;
  }

  get updateAvailableTitle(): string {
    return 'Eine neue Version ist da';
  }

  updateDownloading(percent: number): string {
    return `Wird heruntergeladen… ${percent}%`;
  }

  get updateFailed(): string {
    return 'Das Update konnte nicht heruntergeladen werden.';
  }

  get updateInstalling(): string {
    return 'Installationsprogramm wird geöffnet…';
  }

  get updateLater(): string {
    return 'Später';
  }

  get updateNow(): string {
    return 'Jetzt aktualisieren';
  }

  get updateOpenWebsite(): string {
    return 'Von der Website herunterladen';
  }

  get updatePermissionNeeded(): string {
    return 'Erlaube Kelmo, Apps zu installieren, wenn Android danach fragt, und versuch es dann erneut.';
  }

  get updateWhatsNew(): string {
    return 'Neuigkeiten';
  }

  get upToDate(): string {
    return 'Du hast die neueste Version.';
  }

  get updateSavedToDownloads(): string {
    return 'Als kelmo-update.apk in deinen Downloads gespeichert. Öffne die Datei dort, um zu installieren.';
  }

  get updateCheckFailed(): string {
    return 'Suche nach Updates fehlgeschlagen. Prüfe deine Verbindung und versuche es erneut.';
  }

  get signOutPendingTitle(): string {
    return 'Trotzdem abmelden?';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      one: '1 Änderung ist noch nicht beim Server angekommen und geht verloren.',
      other: `${count} Änderungen sind noch nicht beim Server angekommen und gehen verloren.`,
    });
  }
}
