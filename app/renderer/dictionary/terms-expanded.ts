// Same row form as the core dictionary.
export const expandedVocabulary = `
part|Maître-cylindre de frein~maitre cylindre frein|Hauptbremszylinder|Pompa freno~cilindro maestro freno
part|Servofrein|Bremskraftverstärker|Servofreno
part|Pompe à vide|Vakuumpumpe|Pompa del vuoto
part|Bloc ABS|ABS-Hydraulikblock|Centralina ABS
part|Couronne ABS|ABS-Sensorring|Anello ABS
part|Disque de frein ventilé|Innenbelüftete Bremsscheibe|Disco freno autoventilato
part|Kit de réparation d’étrier|Bremssattel-Reparatursatz|Kit riparazione pinza freno
part|Ressort de rappel de frein|Rückholfeder Bremse|Molla di richiamo freno
part|Vis de purge|Entlüftungsschraube|Vite di spurgo
part|Moteur de frein de stationnement électrique|Stellmotor elektrische Parkbremse|Motorino freno di stazionamento elettrico
part|Bras de suspension inférieur|Unterer Querlenker|Braccio sospensione inferiore
part|Bras de suspension supérieur|Oberer Querlenker|Braccio sospensione superiore
part|Barre stabilisatrice|Stabilisator|Barra stabilizzatrice
part|Silentblocs de barre stabilisatrice|Stabilisatorlager|Gommini barra stabilizzatrice
part|Butée d’amortisseur|Anschlagpuffer|Tampone ammortizzatore
part|Soufflet d’amortisseur|Staubmanschette Stossdämpfer|Cuffia ammortizzatore
part|Crémaillère de direction|Lenkgetriebe|Scatola sterzo
part|Pompe de direction assistée|Servolenkungspumpe|Pompa servosterzo
part|Soufflet de direction|Lenkmanschette|Cuffia scatola sterzo
part|Colonne de direction|Lenksäule|Piantone sterzo
part|Capteur d’angle de braquage|Lenkwinkelsensor|Sensore angolo di sterzata
part|Écrou de moyeu|Achsmutter|Dado mozzo
part|Goujon de roue|Radbolzen|Prigioniero ruota
part|Boulon de roue|Radschraube|Bullone ruota
part|Écrou de roue|Radmutter|Dado ruota
part|Bague de centrage de roue|Zentrierring|Anello di centraggio ruota
part|Kit de réparation de pneu|Reifenreparatursatz|Kit riparazione pneumatici
part|Carter d’huile|Ölwanne|Coppa dell’olio
part|Joint de carter d’huile|Ölwannendichtung|Guarnizione coppa olio
part|Pompe à huile|Ölpumpe|Pompa olio
part|Capteur de pression d’huile|Öldrucksensor|Sensore pressione olio
part|Capteur de niveau d’huile|Ölstandsensor|Sensore livello olio
part|Échangeur huile-eau|Ölkühler|Scambiatore olio-acqua
part|Boîtier de filtre à huile|Ölfiltergehäuse|Supporto filtro olio
part|Reniflard moteur|Kurbelgehäuseentlüftung|Sfiato motore
part|Capteur de température moteur|Motortemperatursensor|Sensore temperatura motore
part|Sonde de température du liquide de refroidissement|Kühlmitteltemperatursensor|Sensore temperatura liquido refrigerante
part|Ventilateur de refroidissement|Kühlerlüfter|Elettroventola radiatore
part|Bouchon de vase d’expansion|Ausgleichsbehälterdeckel|Tappo vaso di espansione
part|Joint de pompe à eau|Wasserpumpendichtung|Guarnizione pompa acqua
part|Boîtier de thermostat|Thermostatgehäuse|Corpo termostato
part|Radiateur de chauffage|Heizungskühler~Wärmetauscher|Radiatore riscaldamento
part|Joint d’admission|Ansaugkrümmerdichtung|Guarnizione collettore aspirazione
part|Joint d’échappement|Auspuffdichtung|Guarnizione scarico
part|Joint de turbo|Turboladerdichtung|Guarnizione turbo
part|Conduite d’huile de turbo|Ölleitung Turbolader|Tubo olio turbo
part|Actionneur de turbo|Ladedrucksteller|Attuatore turbo
part|Capteur de pression de suralimentation|Ladedrucksensor|Sensore pressione sovralimentazione
part|Capteur de pression du collecteur|Saugrohrdrucksensor|Sensore pressione collettore
part|Boîtier de filtre à air|Luftfiltergehäuse|Scatola filtro aria
part|Durite d’admission|Ansaugschlauch|Manicotto aspirazione
part|Capteur de pression différentielle FAP~capteur pression FAP|Differenzdrucksensor DPF~Differenzdrucksensor|Sensore pressione differenziale DPF
part|Sonde de température des gaz d’échappement|Abgastemperatursensor|Sensore temperatura gas di scarico
part|Capteur NOx|NOx-Sensor|Sensore NOx
part|Injecteur AdBlue|AdBlue-Injektor~AdBlue-Dosiermodul|Iniettore AdBlue
part|Pompe AdBlue|AdBlue-Pumpe|Pompa AdBlue
part|Réservoir AdBlue|AdBlue-Tank|Serbatoio AdBlue
part|Flexible d’échappement|Flexrohr|Giunto flessibile scarico
part|Support d’échappement|Auspuffhalter|Supporto scarico
part|Bobine d’allumage avec câble|Zündspule mit Kabel|Bobina di accensione con cavo
part|Câbles de bougies|Zündkabel|Cavi candele
part|Capteur de vilebrequin|Kurbelwellensensor|Sensore albero motore
part|Capteur d’arbre à cames|Nockenwellensensor|Sensore albero a camme
part|Boîtier de préchauffage|Glühzeitsteuergerät|Centralina candelette
part|Joint d’injecteur|Injektordichtung|Guarnizione iniettore
part|Tuyau de retour de carburant|Kraftstoffrücklaufleitung|Tubo ritorno carburante
part|Capteur de pression de carburant|Kraftstoffdrucksensor|Sensore pressione carburante
part|Pompe haute pression carburant|Hochdruckpumpe|Pompa alta pressione
part|Réservoir de carburant|Kraftstofftank~Tank|Serbatoio carburante
part|Filtre de boîte automatique|Automatikgetriebefilter|Filtro cambio automatico
part|Joint de carter de boîte|Getriebeölwannendichtung|Guarnizione coppa cambio
part|Support de boîte de vitesses|Getriebelager|Supporto cambio
part|Joint de sortie de boîte|Wellendichtring Getriebe|Paraolio uscita cambio
part|Câble de sélection de vitesses|Schaltseil|Cavo selezione marce
part|Câble d’embrayage|Kupplungsseil|Cavo frizione
part|Disque d’embrayage|Kupplungsscheibe|Disco frizione
part|Mécanisme d’embrayage|Kupplungsdruckplatte|Spingidisco frizione
part|Batterie AGM|AGM-Batterie|Batteria AGM
part|Batterie EFB|EFB-Batterie|Batteria EFB
part|Cosse de batterie|Batteriepolklemme|Morsetto batteria
part|Câble de masse|Massekabel|Cavo di massa
part|Poulie d’alternateur|Generatorfreilauf~Freilaufriemenscheibe|Puleggia alternatore
part|Régulateur d’alternateur|Generatorregler|Regolatore alternatore
part|Contacteur de feux stop|Bremslichtschalter|Interruttore luci stop
part|Capteur de recul|Einparksensor~PDC-Sensor|Sensore di parcheggio
part|Klaxon|Hupe|Clacson
part|Pompe de lave-glace|Waschwasserpumpe|Pompa lavavetri
part|Moteur d’essuie-glace|Wischermotor|Motorino tergicristallo
part|Tringlerie d’essuie-glace|Wischergestänge|Tiranteria tergicristallo
part|Moteur de lève-vitre|Fensterhebermotor|Motorino alzacristallo
part|Mécanisme de lève-vitre|Fensterheber|Alzacristallo
part|Serrure de porte|Türschloss|Serratura porta
part|Rétroviseur extérieur|Aussenspiegel~Außenspiegel|Specchietto retrovisore esterno
part|Glace de rétroviseur|Spiegelglas|Vetro specchietto
part|Pare-boue|Schmutzfänger|Paraspruzzi
part|Protection sous moteur|Unterfahrschutz~Motorschutz|Paramotore
part|Vérin de hayon|Heckklappendämpfer~Gasdruckfeder Heckklappe|Ammortizzatore portellone
part|Ventilateur d’habitacle|Innenraumgebläse|Ventola abitacolo
part|Résistance de ventilation|Gebläsevorwiderstand|Resistenza ventola
part|Filtre déshydratant de climatisation|Klimatrockner|Filtro disidratatore clima
part|Détendeur de climatisation|Expansionsventil Klimaanlage|Valvola di espansione clima
part|Capteur de pression de climatisation|Klimadrucksensor|Sensore pressione clima
part|Joint de climatisation|Klimaanlagendichtung|Guarnizione clima
part|Nettoyant contact électrique|Kontaktspray|Spray pulizia contatti
part|Dégrippant|Rostlöser|Sbloccante
part|Frein-filet|Schraubensicherung|Frenafiletti
part|Pâte d’étanchéité|Dichtmasse|Pasta sigillante
part|Liquide de nettoyage|Reinigungsflüssigkeit|Liquido detergente
part|Clips de fixation|Befestigungsclips|Clip di fissaggio
part|Serre-câbles|Kabelbinder|Fascette serracavi
part|Rondelle d’étanchéité|Dichtscheibe|Rondella di tenuta
part|Goupille de sécurité|Sicherungssplint|Coppiglia
part|Gaz réfrigérant R134a|Kältemittel R134a|Gas refrigerante R134a
part|Gaz réfrigérant R1234yf|Kältemittel R1234yf|Gas refrigerante R1234yf
liquid|Huile hydraulique|Hydrauliköl|Olio idraulico
liquid|Huile de compresseur de climatisation|Kompressoröl Klimaanlage|Olio compressore clima
liquid|Additif pour carburant|Kraftstoffadditiv|Additivo carburante
liquid|Nettoyant injecteurs|Injektorreiniger|Pulitore iniettori
liquid|Additif FAP|DPF-Additiv|Additivo FAP
liquid|Essence|Benzin|Benzina
liquid|Diesel|Diesel|Gasolio
labor|Contrôle de la pression des pneus|Reifendruck prüfen|Controllo pressione pneumatici
labor|Programmation des capteurs de pression des pneus|Reifendrucksensoren programmieren|Programmazione sensori pressione pneumatici
labor|Réparation d’une crevaison|Reifenpanne reparieren|Riparazione foratura
labor|Stockage des roues|Räderlagerung|Deposito ruote
labor|Nettoyage des moyeux de roue|Radnaben reinigen|Pulizia mozzi ruota
labor|Nettoyage et graissage des freins|Bremsen reinigen und schmieren|Pulizia e lubrificazione freni
labor|Réglage du frein de stationnement|Feststellbremse einstellen~Handbremse einstellen|Regolazione freno di stazionamento
labor|Contrôle du circuit de charge|Ladesystem prüfen|Controllo impianto di ricarica
labor|Contrôle du démarreur|Anlasser prüfen|Controllo motorino di avviamento
labor|Recherche de consommation électrique à l’arrêt|Ruhestrommessung|Ricerca consumo di corrente a riposo
labor|Contrôle des compressions moteur|Kompressionsprüfung|Prova compressione motore
labor|Contrôle de pression d’huile moteur|Öldruckprüfung|Controllo pressione olio motore
labor|Contrôle du circuit de refroidissement|Kühlsystem prüfen|Controllo circuito di raffreddamento
labor|Mise sous pression du circuit de refroidissement|Kühlsystem abdrücken|Prova a pressione circuito di raffreddamento
labor|Contrôle des fuites d’huile|Ölverlust prüfen|Controllo perdite olio
labor|Nettoyage du moteur|Motorwäsche|Lavaggio motore
labor|Nettoyage de la vanne EGR|AGR-Ventil reinigen|Pulizia valvola EGR
labor|Nettoyage du boîtier papillon|Drosselklappe reinigen|Pulizia corpo farfallato
labor|Régénération du filtre à particules|Partikelfilter regenerieren~DPF-Regeneration|Rigenerazione filtro antiparticolato
labor|Contrôle de la suralimentation|Ladedruck prüfen|Controllo sovralimentazione
labor|Contrôle de la climatisation|Klimaanlage prüfen|Controllo climatizzatore
labor|Recherche de fuite de climatisation|Lecksuche Klimaanlage|Ricerca perdite clima
labor|Recharge de climatisation|Klimaanlage befüllen~Klimaservice|Ricarica climatizzatore~ricarica clima
labor|Désinfection de la climatisation|Klimaanlage desinfizieren|Igienizzazione climatizzatore
labor|Désinfection de l’habitacle|Innenraum desinfizieren|Igienizzazione abitacolo
labor|Contrôle de l’éclairage|Beleuchtung prüfen~Lichttest|Controllo luci
labor|Contrôle avant long trajet|Kontrolle vor langer Fahrt|Controllo prima di un lungo viaggio
labor|Contrôle hivernal|Wintercheck|Controllo invernale
labor|Contrôle estival|Sommercheck|Controllo estivo
labor|Lecture des paramètres moteur|Motorparameter auslesen|Lettura parametri motore
labor|Adaptation du boîtier papillon|Drosselklappe anlernen|Adattamento corpo farfallato
labor|Codage des injecteurs|Injektoren codieren|Codifica iniettori
labor|Apprentissage des capteurs TPMS|Reifendrucksensoren anlernen|Apprendimento sensori TPMS
labor|Contrôle après réparation|Kontrolle nach Reparatur|Controllo dopo la riparazione
labor|Essai routier après réparation|Probefahrt nach Reparatur|Prova su strada dopo la riparazione
general|Pièces sur commande|Teile auf Bestellung|Ricambi su ordinazione
general|Pièces à confirmer selon le numéro de châssis|Teile anhand der Fahrgestellnummer bestätigen|Ricambi da confermare secondo il numero di telaio
general|Travaux à confirmer après diagnostic|Arbeiten nach Diagnose zu bestätigen|Lavori da confermare dopo la diagnosi
general|Devis sous réserve de démontage|Offerte unter Vorbehalt der Demontage|Preventivo con riserva di smontaggio
general|Client informé par téléphone|Kunde telefonisch informiert|Cliente informato telefonicamente
general|Anciennes pièces remises au client|Altteile dem Kunden ausgehändigt|Vecchi ricambi consegnati al cliente
general|Véhicule prêt à être récupéré|Fahrzeug abholbereit|Veicolo pronto per il ritiro
general|Merci de prendre rendez-vous|Bitte Termin vereinbaren|Si prega di fissare un appuntamento
general|Véhicule de remplacement|Ersatzfahrzeug|Veicolo sostitutivo
`;
