import type { AppLocalizations } from './app-localizations';
import { plural } from './plural';

export class AppLocalizationsFr implements AppLocalizations {
  readonly localeName = 'fr';

  // Sign-in and start-up screens, and the carried-over deficit title

  deficitTitle(month: string): string {
    return `Budget dépassé en ${month}`;
  }

  get actionTryAgain(): string {
    return 'Réessayer';
  }

  get alreadyHaveAccount(): string {
    return 'Vous avez déjà un compte\u202f? ';
  }

  get continueWithGoogle(): string {
    return 'Continuer avec Google';
  }

  get continueWithPhone(): string {
    return 'Continuer avec un numéro de téléphone';
  }

  get createAccountAction(): string {
    return 'Créer mon compte';
  }

  get createAnAccount(): string {
    return 'Créer un compte';
  }

  get createOne(): string {
    return 'En créer un';
  }

  get createSubtitle(): string {
    return 'Commencez à noter vos dépenses et vos tâches à la voix.';
  }

  get createYourAccount(): string {
    return 'Créez votre compte';
  }

  get errorEnterEmail(): string {
    return 'Saisissez votre adresse e-mail';
  }

  get errorEnterName(): string {
    return 'Saisissez un nom';
  }

  get errorEnterPassword(): string {
    return 'Saisissez votre mot de passe';
  }

  get errorPasswordLength(): string {
    return 'Utilisez au moins 6 caractères';
  }

  get errorValidEmail(): string {
    return 'Saisissez une adresse e-mail valide';
  }

  get fieldEmail(): string {
    return 'E-MAIL';
  }

  get fieldFullName(): string {
    return 'NOM COMPLET';
  }

  get fieldPassword(): string {
    return 'MOT DE PASSE';
  }

  get forgotPassword(): string {
    return 'Mot de passe oublié\u202f?';
  }

  get hintEmail(): string {
    return 'prenom@example.com';
  }

  get hintFullName(): string {
    return 'Alex Morgan';
  }

  get hintPassword(): string {
    return 'Au moins 6 caractères';
  }

  get resetEmailSent(): string {
    return 'E-mail de réinitialisation du mot de passe envoyé.';
  }

  get signIn(): string {
    return 'Se connecter';
  }

  get signInSubtitle(): string {
    return 'Connectez-vous pour continuer à tout noter à la voix.';
  }

  get signInWithEmail(): string {
    return 'Se connecter avec e-mail et mot de passe';
  }

  get tagline(): string {
    return 'Notez dépenses et tâches à la voix —\nclassées aussitôt dans le bon espace.';
  }

  get welcomeBack(): string {
    return 'Bon retour parmi nous';
  }

  get enterYourCode(): string {
    return 'Saisissez votre code';
  }

  get errorEnterSixDigits(): string {
    return 'Saisissez le code à 6 chiffres.';
  }

  get fieldPhone(): string {
    return 'NUMÉRO DE TÉLÉPHONE';
  }

  get phoneHint(): string {
    return 'Indiquez l’indicatif du pays, par ex. +33 6 12 34 56 78';
  }

  get phoneTitle(): string {
    return 'Connexion par téléphone';
  }

  get resendCode(): string {
    return 'Renvoyer le code';
  }

  resendCodeIn(seconds: string): string {
    return `Renvoyer le code dans ${seconds}\u00a0s`;
  }

  get sendCode(): string {
    return 'Envoyer le code';
  }

  get verify(): string {
    return 'Vérifier';
  }

  get weSentCodeTo(): string {
    return 'Nous avons envoyé un code au ';
  }

  // Voice capture, manual entry, edit and details sheets, workspace switcher, reminder alert

  get actionCancel(): string {
    return 'Annuler';
  }

  get actionDiscard(): string {
    return 'Abandonner';
  }

  get actionDone(): string {
    return 'Terminé';
  }

  get captureEmptyTranscript(): string {
    return 'Nous n’avons rien entendu — réessayez un peu plus près du micro.';
  }

  get captureFailedGeneric(): string {
    return 'Cet enregistrement n’a pas pu être traité.';
  }

  get captureProviderUnconfigured(): string {
    return 'La transcription vocale n’est pas encore configurée sur le serveur.';
  }

  get captureRecordingUnsupported(): string {
    return 'Ce navigateur ne peut pas enregistrer la voix ici. Vous pouvez toujours ajouter des entrées manuellement.';
  }

  get dueLabel(): string {
    return 'ÉCHÉANCE';
  }

  get fieldAmount(): string {
    return 'MONTANT';
  }

  get fieldCategory(): string {
    return 'CATÉGORIE';
  }

  get fieldPerson(): string {
    return 'Personne';
  }

  get fieldType(): string {
    return 'TYPE';
  }

  get filedIn(): string {
    return 'Classé dans ';
  }

  get kindExpense(): string {
    return 'Dépense';
  }

  get kindTask(): string {
    return 'Tâche';
  }

  get micFailed(): string {
    return 'ÉCHEC DE LA CAPTURE';
  }

  get micKeepIt(): string {
    return 'Garder';
  }

  get micListening(): string {
    return 'À L’ÉCOUTE…';
  }

  get micParsed(): string {
    return 'ANALYSÉ — VÉRIFIEZ ET ENREGISTREZ';
  }

  get micReady(): string {
    return 'PRÊT';
  }

  get micRecorded(): string {
    return 'ENREGISTRÉ';
  }

  micRecordingFor(elapsed: string): string {
    return `Enregistrement, ${elapsed}`;
  }

  get micReleaseToSend(): string {
    return 'Relâchez pour envoyer';
  }

  get micSayWhat(): string {
    return 'Dites ce que vous avez dépensé ou ce que vous devez faire…';
  }

  get micStopAndParse(): string {
    return 'Arrêter et analyser';
  }

  get micTranscribing(): string {
    return 'TRANSCRIPTION…';
  }

  get micWorking(): string {
    return 'Traitement…';
  }

  get micWorkingOut(): string {
    return 'Nous analysons ce que vous avez dit…';
  }

  get yourWorkspace(): string {
    return 'votre espace';
  }

  get addAmount(): string {
    return 'Montant';
  }

  get addEntry(): string {
    return 'Ajouter manuellement';
  }

  get addSave(): string {
    return 'Ajouter';
  }

  get addTitle(): string {
    return 'De quoi s’agit-il\u202f?';
  }

  get countNextMonthToggle(): string {
    return 'Compter dans le budget du mois prochain';
  }

  get errorAmountTooLarge(): string {
    return 'Ce montant est trop élevé';
  }

  get errorEnterAmount(): string {
    return 'Saisissez un montant';
  }

  get errorEnterTitle(): string {
    return 'Saisissez une description';
  }

  get kindDebt(): string {
    return 'Dette';
  }

  get actionClear(): string {
    return 'Effacer';
  }

  get actionSave(): string {
    return 'Enregistrer';
  }

  get debtDirBorrowed(): string {
    return 'J’ai emprunté';
  }

  get debtDirCollected(): string {
    return 'M’a remboursé';
  }

  get debtDirLent(): string {
    return 'J’ai prêté';
  }

  get debtDirRepaid(): string {
    return 'J’ai remboursé';
  }

  get debtPersonHint(): string {
    return 'Personne ou organisme';
  }

  get editEntryTitle(): string {
    return 'Modifier l’entrée';
  }

  get errorEnterPerson(): string {
    return 'Indiquez la personne concernée';
  }

  get fieldDate(): string {
    return 'Date';
  }

  get fieldDue(): string {
    return 'Échéance';
  }

  get actionChange(): string {
    return 'Modifier';
  }

  get actionClose(): string {
    return 'Fermer';
  }

  get actionMove(): string {
    return 'Déplacer';
  }

  get actionSet(): string {
    return 'Définir';
  }

  get capturedByVoice(): string {
    return 'Saisi à la voix';
  }

  get deleteEntry(): string {
    return 'Supprimer l’entrée';
  }

  get entryDetails(): string {
    return 'Détails de l’entrée';
  }

  get labelBudgetMonth(): string {
    return 'Mois du budget';
  }

  get labelCategory(): string {
    return 'CATÉGORIE';
  }

  get labelDebt(): string {
    return 'DETTE';
  }

  get labelExpense(): string {
    return 'DÉPENSE';
  }

  get labelReminder(): string {
    return 'RAPPEL';
  }

  get labelStatus(): string {
    return 'STATUT';
  }

  get labelTask(): string {
    return 'TÂCHE';
  }

  get labelWorkspace(): string {
    return 'ESPACE';
  }

  get moveEntryTitle(): string {
    return 'Déplacer vers…';
  }

  get statusCompleted(): string {
    return 'Terminée';
  }

  get statusPending(): string {
    return 'En attente';
  }

  get actionManage(): string {
    return 'Gérer';
  }

  get addNewProfile(): string {
    return '+ Ajouter un profil';
  }

  get allWorkspaces(): string {
    return 'Tous les espaces';
  }

  entriesToday(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} entrée aujourd’hui`,
      other: `${count} entrées aujourd’hui`,
    });
  }

  get switchWorkspace(): string {
    return 'Changer d’espace';
  }

  get reminderAlertTitle(): string {
    return 'Rappel';
  }

  get reminderDismiss(): string {
    return 'Ignorer';
  }

  get reminderDone(): string {
    return 'Marquer comme fait';
  }

  // Reminder editor, reminder descriptions, place picker, location access

  get actionLater(): string {
    return 'Plus tard';
  }

  get locationAlwaysBody(): string {
    return 'Pour vous rappeler à votre arrivée, même lorsque Kelmo est fermé, la localisation doit être réglée sur «\u00a0Toujours autoriser\u00a0». Kelmo ne l’utilise que pour savoir quand vous arrivez dans un lieu que vous avez choisi.';
  }

  get locationAlwaysTitle(): string {
    return 'Toujours autoriser la localisation';
  }

  get locationContinue(): string {
    return 'Continuer';
  }

  get actionDelete(): string {
    return 'Supprimer';
  }

  get locationDenied(): string {
    return 'La localisation est désactivée pour Kelmo. Autorisez-la dans les paramètres pour utiliser les rappels de lieu.';
  }

  get locationDeniedInBrowser(): string {
    return 'La localisation est bloquée pour ce site. Pour utiliser les rappels de lieu, autorisez-la dans les paramètres du site du navigateur (l’icône à côté de l’adresse), puis réessayez.';
  }

  get locationNotAlways(): string {
    return 'Enregistré. Le rappel se déclenchera une fois la localisation réglée sur «\u00a0Toujours autoriser\u00a0».';
  }

  get locationOpenSettings(): string {
    return 'Ouvrir les paramètres';
  }

  placeArriveNote(radius: string): string {
    return `Le rappel se déclenchera dès que vous serez à moins de ${radius}\u00a0m.`;
  }

  placeDeleteConfirm(name: string): string {
    return `Retirer ${name} de vos lieux\u202f?`;
  }

  get placeNoneSaved(): string {
    return 'Aucun lieu enregistré pour l’instant';
  }

  get placePickOnMap(): string {
    return 'Choisir sur la carte';
  }

  get placeSaveFailed(): string {
    return 'Impossible d’enregistrer le lieu. Vérifiez votre connexion.';
  }

  reminderAtPlace(place: string): string {
    return `À l’arrivée\u00a0: ${place}`;
  }

  get reminderDateLabel(): string {
    return 'Date';
  }

  reminderEveryDay(time: string): string {
    return `Chaque jour · ${time}`;
  }

  reminderEveryMonth(day: string, time: string): string {
    return `Chaque mois, le jour ${day} · ${time}`;
  }

  reminderEveryWeek(days: string, time: string): string {
    return `Chaque ${days} · ${time}`;
  }

  reminderEveryYear(date: string, time: string): string {
    return `Chaque année le ${date} · ${time}`;
  }

  get reminderInPast(): string {
    return 'Cette heure est déjà passée';
  }

  get reminderNone(): string {
    return 'Aucun';
  }

  get reminderPickDays(): string {
    return 'Choisissez au moins un jour';
  }

  get reminderPickPlace(): string {
    return 'Choisissez d’abord un lieu';
  }

  get reminderRepeatLabel(): string {
    return 'Répétition';
  }

  get reminderTabPlace(): string {
    return 'Lieu';
  }

  get reminderTabTime(): string {
    return 'Heure';
  }

  get reminderTimeLabel(): string {
    return 'Heure';
  }

  get repeatDaily(): string {
    return 'Chaque jour';
  }

  get repeatMonthly(): string {
    return 'Chaque mois';
  }

  get repeatOnce(): string {
    return 'Une fois';
  }

  get repeatWeekly(): string {
    return 'Chaque semaine';
  }

  get repeatYearly(): string {
    return 'Chaque année';
  }

  get placeChooseTitle(): string {
    return 'Choisir un lieu';
  }

  get placeDefaultName(): string {
    return 'Lieu épinglé';
  }

  placeMeters(meters: string): string {
    return `${meters}\u00a0m`;
  }

  get placeMyLocation(): string {
    return 'Ma position';
  }

  get placeNameHint(): string {
    return 'Nommez ce lieu (par ex. Maison)';
  }

  get placeRadius(): string {
    return 'Me rappeler dans un rayon de';
  }

  get placeSaveToList(): string {
    return 'Enregistrer dans mes lieux';
  }

  get placeUse(): string {
    return 'Utiliser ce lieu';
  }

  // App shell, today screen, history screen and carry-over

  get captureQueuedOffline(): string {
    return 'Vous êtes hors ligne — cette note sera transcrite dès votre reconnexion.';
  }

  get changeNotQueued(): string {
    return "Cette modification n'a pas pu être enregistrée sur cet appareil — elle risque d'être perdue à la fermeture de Kelmo.";
  }

  get navHistory(): string {
    return 'HISTORIQUE';
  }

  get navLeaderboard(): string {
    return 'CLASSEMENT';
  }

  get navSettings(): string {
    return 'PARAMÈTRES';
  }

  get navToday(): string {
    return 'AUJOURD’HUI';
  }

  offlineNoteAdded(title: string): string {
    return `Note vocale hors ligne ajoutée\u00a0: ${title}`;
  }

  get offlineNoteAddedPlain(): string {
    return 'Note vocale hors ligne ajoutée.';
  }

  get offlineNoteNotUnderstood(): string {
    return 'Une note vocale hors ligne n’a pas pu être comprise. Essayez de la redire.';
  }

  get offlineSavedData(): string {
    return 'Hors ligne — affichage des données enregistrées. Les modifications seront synchronisées à la reconnexion.';
  }

  get storageUnavailable(): string {
    return 'Kelmo ne peut rien enregistrer sur cet appareil (fenêtre privée ou stockage plein). Ce que vous ajoutez est quand même envoyé, mais rien n’est conservé ici une fois cette page fermée.';
  }

  get reminderArrived(): string {
    return 'Vous y êtes';
  }

  get voiceNoteSaved(): string {
    return 'Enregistré';
  }

  get activityInRange(): string {
    return 'Activité';
  }

  budgetName(workspace: string): string {
    return `Budget ${workspace}`;
  }

  budgetOf(spent: string, budget: string): string {
    return `${spent} sur ${budget}`;
  }

  debtOpenCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} ouverte`,
      other: `${count} ouvertes`,
    });
  }

  get debtOwedToYou(): string {
    return 'On vous doit';
  }

  get debtsCardEmpty(): string {
    return 'Aucune dette en cours';
  }

  get debtsTitle(): string {
    return 'Dettes';
  }

  get debtYouOwe(): string {
    return 'Vous devez';
  }

  entryCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} entrée`,
      other: `${count} entrées`,
    });
  }

  greeting(partOfDay: string, name: string): string {
    return `Bon${partOfDay},\n${name}`;
  }

  get greetingFallbackName(): string {
    return 'bienvenue';
  }

  leftThisMonth(amount: string): string {
    return `Il reste ${amount} ce mois-ci`;
  }

  get partOfDayAfternoon(): string {
    return ' après-midi';
  }

  get partOfDayEvening(): string {
    return 'soir';
  }

  get partOfDayMorning(): string {
    return 'jour';
  }

  get pendingLabel(): string {
    return 'en attente';
  }

  get rangeMonth(): string {
    return 'Mois';
  }

  get rangeThreeDays(): string {
    return '3 jours';
  }

  get rangeToday(): string {
    return 'Aujourd’hui';
  }

  get rangeWeek(): string {
    return 'Semaine';
  }

  get reminderOverdue(): string {
    return 'En retard';
  }

  get remindersEmpty(): string {
    return 'Aucun rappel pour l’instant';
  }

  get remindersSection(): string {
    return 'Rappels';
  }

  get spentInRange(): string {
    return 'Dépensé';
  }

  get spentToday(): string {
    return 'Dépensé aujourd’hui';
  }

  get tapMicHint(): string {
    return 'Touchez le micro pour tout noter à la voix';
  }

  get tasksLeft(): string {
    return 'Tâches restantes';
  }

  todayDate(date: string): string {
    return `Aujourd’hui, ${date}`;
  }

  get todaysActivity(): string {
    return 'Activité du jour';
  }

  voiceNotesWaiting(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} note vocale en attente`,
      other: `${count} notes vocales en attente`,
    });
  }

  get voiceNotesWaitingOnline(): string {
    return 'Ajout automatique dès votre retour en ligne.';
  }

  get actionNotDone(): string {
    return 'Non terminé';
  }

  get activityHistory(): string {
    return 'Historique d’activité';
  }

  carryCopyTo(month: string): string {
    return `Copier en ${month}`;
  }

  carryCountIn(month: string): string {
    return `Compter en ${month}`;
  }

  carryDoneCopied(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `${count} dépense copiée en ${month}`,
      other: `${count} dépenses copiées en ${month}`,
    });
  }

  carryDoneCountIn(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `${count} dépense compte désormais en ${month}`,
      other: `${count} dépenses comptent désormais en ${month}`,
    });
  }

  carryDoneMoved(count: number, month: string): string {
    return plural(this.localeName, count, {
      one: `${count} dépense déplacée en ${month}`,
      other: `${count} dépenses déplacées en ${month}`,
    });
  }

  carryDoneOwnMonth(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} dépense compte de nouveau dans son propre mois`,
      other: `${count} dépenses comptent de nouveau dans leur propre mois`,
    });
  }

  carryMoveTo(month: string): string {
    return `Déplacer en ${month}`;
  }

  get carryPickHint(): string {
    return 'Cochez les dépenses à reporter';
  }

  get carrySelect(): string {
    return 'Sélectionner';
  }

  carrySelectedCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} sélectionnée`,
      other: `${count} sélectionnées`,
    });
  }

  countsInMonth(month: string): string {
    return `Comptée en ${month}`;
  }

  get historyFilterAll(): string {
    return 'Tout';
  }

  get historyFilterDebts(): string {
    return 'Dettes';
  }

  get historyFilterExpenses(): string {
    return 'Dépenses';
  }

  get historyFilterTasks(): string {
    return 'Tâches';
  }

  historyMonthEmpty(month: string): string {
    return `Rien d’enregistré en ${month}.`;
  }

  get historyMonthOffline(): string {
    return 'Hors ligne — affichage des données de cet appareil pour ce mois.';
  }

  historyMonthSpent(amount: string): string {
    return `Dépensé\u00a0: ${amount}`;
  }

  get lastSevenDays(): string {
    return '7 DERNIERS JOURS';
  }

  get nextMonth(): string {
    return 'Mois suivant';
  }

  get previousMonth(): string {
    return 'Mois précédent';
  }

  tasksDoneCount(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} tâche terminée`,
      other: `${count} tâches terminées`,
    });
  }

  get weeklySpend(): string {
    return 'Dépenses de la semaine';
  }

  // Debts screen, debt sheet, workspaces screen, workspace sheet

  get debtAddMore(): string {
    return 'En ajouter';
  }

  debtOwesYou(amount: string): string {
    return `Vous doit ${amount}`;
  }

  get debtRecordPayment(): string {
    return 'Noter un paiement';
  }

  get debtsEmpty(): string {
    return 'Aucune dette pour l’instant. Notez l’argent que vous prêtez ou empruntez, et chaque remboursement.';
  }

  get debtSettled(): string {
    return 'Réglé';
  }

  get debtsEyebrow(): string {
    return 'PRÊTS ET EMPRUNTS';
  }

  debtYouOweName(amount: string): string {
    return `Vous devez ${amount}`;
  }

  get debtAdd(): string {
    return 'Ajouter une dette';
  }

  get debtNoteHint(): string {
    return 'Note (facultative)';
  }

  get debtPickContact(): string {
    return 'Choisir dans les contacts';
  }

  get debtTagBorrowed(): string {
    return 'Emprunté';
  }

  get debtTagCollected(): string {
    return 'Récupéré';
  }

  get debtTagLent(): string {
    return 'Prêté';
  }

  get debtTagRepaid(): string {
    return 'Remboursé';
  }

  get contextualWorkspaces(): string {
    return 'ESPACES CONTEXTUELS';
  }

  get profilesBudgets(): string {
    return 'Profils et budgets';
  }

  get sectionOutputSchema(): string {
    return 'SCHÉMA DE SORTIE';
  }

  get sectionSystemPrompt(): string {
    return 'INSTRUCTIONS SYSTÈME';
  }

  get sectionTheme(): string {
    return 'THÈME';
  }

  spentThisMonth(amount: string): string {
    return `Dépensé ce mois-ci\u00a0: ${amount}`;
  }

  get voiceRoutingRules(): string {
    return 'Règles de tri vocal';
  }

  get actionCreate(): string {
    return 'Créer';
  }

  get addProfileTitle(): string {
    return 'Nouveau profil';
  }

  get deleteProfile(): string {
    return 'Supprimer le profil';
  }

  deleteProfileConfirm(name: string): string {
    return `Supprimer ${name}\u202f? Cette action est irréversible. S’il contient encore des entrées, déplacez-les d’abord.`;
  }

  get editProfileTitle(): string {
    return 'Modifier le profil';
  }

  get profileBudgetLabel(): string {
    return 'Budget mensuel';
  }

  get profileColorLabel(): string {
    return 'Couleur';
  }

  get profileNameHint(): string {
    return 'Nom, par ex. Foyer';
  }

  get profileTypeLabel(): string {
    return 'Type';
  }

  // Rewards and leaderboard screens

  get badgesTitle(): string {
    return 'Badges et succès';
  }

  get copied(): string {
    return 'Copié';
  }

  get copyLink(): string {
    return 'Copier le lien';
  }

  dayStreak(count: number): string {
    return plural(this.localeName, count, {
      one: `Série de ${count} jour`,
      other: `Série de ${count} jours`,
    });
  }

  get howXpEarned(): string {
    return 'COMMENT GAGNER DES XP';
  }

  get inviteFriends(): string {
    return 'Invitez des amis, gagnez des XP';
  }

  levelShort(level: string): string {
    return `NIV. ${level}`;
  }

  get myRank(): string {
    return 'Mon classement';
  }

  get productivityMaster(): string {
    return 'MAÎTRE DE LA PRODUCTIVITÉ';
  }

  progressToLevel(level: string): string {
    return `Progression vers le niveau ${level}`;
  }

  get rewardsEyebrow(): string {
    return 'RÉCOMPENSES ET SCORE';
  }

  get shareYourLink(): string {
    return 'Partagez votre lien — vous gagnez ';
  }

  get xpRuleStreak(): string {
    return 'Bonus de série quotidienne';
  }

  get xpRuleTaskOnTime(): string {
    return 'Tâche terminée à temps';
  }

  get xpRuleVoiceLog(): string {
    return 'Note vocale enregistrée';
  }

  xpToGo(xp: string): string {
    return `Encore ${xp} XP`;
  }

  get communityRankings(): string {
    return 'CLASSEMENTS DE LA COMMUNAUTÉ';
  }

  get enjoyingKelmo(): string {
    return 'Vous aimez Kelmo\u202f?';
  }

  get filterAllTime(): string {
    return 'Depuis toujours';
  }

  get filterFriends(): string {
    return 'Amis';
  }

  get filterWeekly(): string {
    return 'Cette semaine';
  }

  get friendsComingSoon(): string {
    return 'Le classement entre amis arrive bientôt.';
  }

  get globalLeaderboard(): string {
    return 'Classement mondial';
  }

  get leaderboardLoadFailed(): string {
    return 'Impossible de charger le classement.';
  }

  get loadingRankings(): string {
    return 'Chargement du classement…';
  }

  get noRankingsYet(): string {
    return 'Aucun classement pour l’instant — notez quelque chose à la voix pour ouvrir le bal\u202f!';
  }

  get noWeeklyXp(): string {
    return 'Pas encore d’XP gagnés cette semaine — notez quelque chose à la voix\u202f!';
  }

  get rateApp(): string {
    return 'Notez l’app et gagnez +100 XP';
  }

  get reviewPitch(): string {
    return 'Laissez un avis sur l’App Store et nous ajouterons 100 XP à votre compte.';
  }

  youSuffix(name: string): string {
    return `${name} · Vous`;
  }

  // Settings screen, currency picker, self-update

  get searchCurrency(): string {
    return 'Rechercher une devise';
  }

  get actionRetry(): string {
    return 'Réessayer';
  }

  get actionSignOut(): string {
    return 'Se déconnecter';
  }

  get appVersion(): string {
    return 'Kelmo v1.0.0 · Build 1';
  }

  get defaultUserName(): string {
    return 'Utilisateur Kelmo';
  }

  get deleteAccount(): string {
    return 'Supprimer le compte';
  }

  get deleteAccountConfirmBody(): string {
    return 'Votre compte, vos entrées et vos espaces seront définitivement supprimés. Cette action est irréversible.';
  }

  get deleteAccountConfirmTitle(): string {
    return 'Supprimer votre compte\u202f?';
  }

  get deleteAccountFailed(): string {
    return 'Impossible de supprimer votre compte. Vérifiez votre connexion et réessayez.';
  }

  get exportCsv(): string {
    return 'Exporter les données (CSV)';
  }

  pendingWrites(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} modification en attente de synchronisation`,
      other: `${count} modifications en attente de synchronisation`,
    });
  }

  get prefHaptics(): string {
    return 'Retour haptique';
  }

  get prefHapticsSub(): string {
    return 'Vibrer à la capture et à la confirmation';
  }

  get prefSyncCalendar(): string {
    return 'Synchroniser avec l’agenda';
  }

  get prefSyncCalendarSub(): string {
    return 'Envoyer les tâches vers votre agenda';
  }

  get privacyPolicy(): string {
    return 'Politique de confidentialité';
  }

  get profilesSubtitle(): string {
    return 'Budgets, couleurs et tri vocal';
  }

  get profilesTitle(): string {
    return 'Profils et espaces';
  }

  get referEarned(): string {
    return 'Gagnés\u00a0: ';
  }

  get referInvited(): string {
    return 'Invités\u00a0: ';
  }

  get referTitle(): string {
    return 'Parrainez et gagnez des XP';
  }

  get referYouGet(): string {
    return 'Vous gagnez ';
  }

  get sectionCurrency(): string {
    return 'DEVISE';
  }

  get sectionDangerZone(): string {
    return 'ZONE DE DANGER';
  }

  get sectionLanguage(): string {
    return 'LANGUE';
  }

  get sectionLegal(): string {
    return 'INFORMATIONS LÉGALES';
  }

  get sectionPreferences(): string {
    return 'PRÉFÉRENCES';
  }

  get settingsEyebrow(): string {
    return 'COMPTE';
  }

  get settingsTitle(): string {
    return 'Paramètres';
  }

  get signedInWithGoogle(): string {
    return 'Connexion avec Google';
  }

  get termsOfService(): string {
    return 'Conditions d’utilisation';
  }

  appVersionLabel(version: string): string {
    return `Version ${version}`;
  }

  get checkForUpdates(): string {
    return 'Rechercher des mises à jour';
  }

  updateAvailableBody(version: string): string {
    return `La version ${version} est prête à être installée.`;
  }

  get updateAvailableTitle(): string {
    return 'Une nouvelle version est disponible';
  }

  updateDownloading(percent: number): string {
    return `Téléchargement… ${percent} %`;
  }

  get updateFailed(): string {
    return 'La mise à jour n’a pas pu être téléchargée.';
  }

  get updateInstalling(): string {
    return 'Ouverture du programme d’installation…';
  }

  get updateLater(): string {
    return 'Plus tard';
  }

  get updateNow(): string {
    return 'Mettre à jour';
  }

  get updateOpenWebsite(): string {
    return 'Télécharger depuis le site web';
  }

  get updatePermissionNeeded(): string {
    return 'Autorisez Kelmo à installer des applications quand Android le demande, puis réessayez.';
  }

  get updateWhatsNew(): string {
    return 'Nouveautés';
  }

  get upToDate(): string {
    return 'Vous utilisez la dernière version.';
  }

  get updateSavedToDownloads(): string {
    return 'Enregistré dans vos téléchargements sous kelmo-update.apk. Ouvrez-le pour l’installer.';
  }

  get updateCheckFailed(): string {
    return 'Impossible de vérifier les mises à jour. Vérifiez votre connexion et réessayez.';
  }

  get signOutPendingTitle(): string {
    return 'Se déconnecter quand même ?';
  }

  signOutPendingBody(count: number): string {
    return plural(this.localeName, count, {
      one: `${count} modification n’a pas encore atteint le serveur et sera perdue.`,
      other: `${count} modifications n’ont pas encore atteint le serveur et seront perdues.`,
    });
  }
}
